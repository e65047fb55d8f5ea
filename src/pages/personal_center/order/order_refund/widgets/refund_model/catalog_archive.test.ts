/*
 * Checks how a refund row prints itself and which rows `writeRefundRows` puts into a request. A
 * row is written only with both a catalogue id and at least one member; others are dropped, not
 * sent half filled.
 */
import { Catalog } from '@/model/course/order/catalog';
import { Archive } from '@/model/my/archive';
import { writeRefundRows } from '@/provider/order_provider';
import { CatalogArchive } from './catalog_archive';

/**
 * For the id, undefined leaves the row without a catalogue, while null gives it a catalogue whose
 * id is null. Both cases are needed, as `writeRefundRows` must skip either.
 */
function row(courseCatalogId: number | null | undefined, archiveIds: number[] | null): CatalogArchive {
  const r = new CatalogArchive();
  if (courseCatalogId !== undefined)
    r.catalog = Catalog.fromJson({ courseCatalogId, catalogName: '2024-12-28 上午场' });
  if (archiveIds) r.archives = archiveIds.map((archiveId) => Archive.fromJson({ archiveId, realName: '林一鸣' }));
  return r;
}

describe('CatalogArchive', () => {
  it('starts empty and prints both parts', () => {
    expect(String(new CatalogArchive())).toBe('archives:null,catalog:null');
    expect(String(row(31, [5]))).toBe(
      'archives:[Archive(archiveId: 5)],catalog:courseCatalogId:31,catalogName:2024-12-28 上午场',
    );
  });

  it.each([
    [
      'a complete row and one without members yet',
      [row(31, [5, 6]), row(32, null)],
      [{ archiveIds: [5, 6], courseCatalogId: 31 }],
    ],
    ['a row whose member list is empty', [row(31, [])], []],
    [
      'a row with members but no catalogue',
      [row(undefined, [3, 7]), row(31, [3, 7])],
      [{ archiveIds: [3, 7], courseCatalogId: 31 }],
    ],
    ['a catalogue without its id', [row(null, [3])], []],
    [
      'rows in screen order',
      [row(32, [8]), row(31, [9])],
      [
        { archiveIds: [8], courseCatalogId: 32 },
        { archiveIds: [9], courseCatalogId: 31 },
      ],
    ],
  ])('writes %s as the refund calls send them', (_case, rows, json) => {
    // `toEqual` compares order as well, so 32 before 31 shows the rows are not sorted by id.
    expect(writeRefundRows(rows)).toEqual(json);
  });
});
