import { FlowPacketRecord } from '@/model/device/flow_packet/flow_packet_record';
import { SimCardPackage } from '@/model/device/sim/sim_card_package';
import { SimPackageOrder } from '@/model/device/sim/sim_package_order/sim_package_order';
import { SimCardInfo } from '@/model/sim_card_info';
import { HttpUtil, pathSegment } from '@/util/http_util';
import { emptyOnFailure, isCode200, readList, readRows } from './service_support';

/** The data plans of a tracker's SIM card: information, packages, orders and their payment. */
export class SimCardService {
  /** The SIM card of a tracker; read whatever the code. */
  static info(imei: string): Promise<SimCardInfo | null> {
    return emptyOnFailure(
      async () => {
        const r = await HttpUtil.get(`/dms/v1/sim/card/query-card-info/${pathSegment(imei)}`);
        // The usage figures are shown as written: 100.0 must not read 100.
        return SimCardInfo.fromJson(r.data).withUsageLiterals((key) => r.numberLiteral(key));
      },
      null,
      'SimCardService.info',
    );
  }

  /** The packages offered for a card; read whatever the code. */
  static simCardPackageList(cardNo: string, packageType: number): Promise<SimCardPackage[]> {
    return emptyOnFailure(
      async () => {
        const r = await HttpUtil.get('/dms/v1/sim/card/list-simcard-package', { queryParameters: { cardNo, packageType } });
        return readList(r.data, SimCardPackage.fromJson);
      },
      [],
      'SimCardService.simCardPackageList',
    );
  }

  /** Creates a package order with its pay parameters; null when the backend refused it. */
  static buyPackage4App(
    cardNo: string,
    iccid: string | null | undefined,
    imei: string,
    packageAmount: number,
    packageId: number,
    packageName: string | null | undefined,
    packageType: number,
    period: number,
  ): Promise<SimPackageOrder | null> {
    return emptyOnFailure(
      async () => {
        const r = await HttpUtil.post('/oms/v1/sim/package/order/buy-package-4-app', {
          data: { cardNo, iccid, imei, packageAmount, packageId, packageName, packageType, period },
        });
        // A refused order must never be handed on for payment, whatever `data` holds.
        return isCode200(r) ? SimPackageOrder.fromJson(r.data) : null;
      },
      null,
      'SimCardService.buyPackage4App',
    );
  }

  /** Pay parameters for a left-over unpaid order, or (buying again) for a new order of the same package. */
  static payOrderOrBuyAgain4App(packageOrderNo: string, buyAgain: boolean): Promise<SimPackageOrder | null> {
    return emptyOnFailure(
      async () => {
        const path = buyAgain ? '/oms/v1/sim/package/order/buy-again-4-app' : '/oms/v1/sim/package/order/pay-order-4-app';
        const r = await HttpUtil.post(path, { data: packageOrderNo });
        return isCode200(r) ? SimPackageOrder.fromJson(r.data) : null;
      },
      null,
      'SimCardService.payOrderOrBuyAgain4App',
    );
  }

  static cancelOrder4App(packageOrderNo: string): Promise<boolean> {
    return emptyOnFailure(
      async () => isCode200(await HttpUtil.post('/oms/v1/sim/package/order/cancel-order', { data: packageOrderNo })),
      false,
      'SimCardService.cancelOrder4App',
    );
  }

  /** The package orders of one tracker; read whatever the code. */
  static simFlowPacketOrderList(
    packageType: number | null | undefined,
    imei: string,
    limit: number,
    offset: number,
  ): Promise<FlowPacketRecord[]> {
    return emptyOnFailure(
      async () => {
        const r = await HttpUtil.get('/oms/v1/sim/package/order/list-4-user', {
          queryParameters: { packageType, limit, offset, imei },
        });
        return readRows(r.data, FlowPacketRecord.fromJson);
      },
      [],
      'SimCardService.simFlowPacketOrderList',
    );
  }
}
