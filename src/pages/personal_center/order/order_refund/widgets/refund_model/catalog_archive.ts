import type { Catalog } from '@/model/course/order/catalog';
import type { Archive } from '@/model/my/archive';
import { valueText } from '@/model/text_form';
import type { RefundRow } from '@/provider/order_provider';

/** One row of a refund application: a catalogue entry of the order and the members to refund in it. */
export class CatalogArchive implements RefundRow {
  /** The members chosen for the row, in the order the member picker returned them. */
  archives: Archive[] | null = null;
  /** The catalogue entry chosen for the row. */
  catalog: Catalog | null = null;

  toString(): string {
    return `archives:${valueText(this.archives)},catalog:${valueText(this.catalog)}`;
  }
}
