import { CatalogArchive } from './catalog_archive';

/** A refund application: its rows in screen order and the reason, set just before it is sent. */
export class RefundModel {
  catalogArchives: CatalogArchive[];
  refundRemark: string | null = null;

  constructor(catalogArchives: CatalogArchive[] = []) {
    this.catalogArchives = catalogArchives;
  }

  /** The application the refund screen starts with: one row, neither catalogue nor members chosen. */
  static withEmptyRow(): RefundModel {
    return new RefundModel([new CatalogArchive()]);
  }
}
