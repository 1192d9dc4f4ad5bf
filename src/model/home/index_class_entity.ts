import { F, record, type RecordFields } from '../record';

const INDEX_CLASS = {
  id: F.int,
  name: F.text,
  sort: F.int,
  status: F.int,
};

export type IndexClassFields = RecordFields<typeof INDEX_CLASS>;

/** A news channel of the home page; sort and status are only carried and stored. */
export class IndexClassEntity extends record(INDEX_CLASS) {
  static fromJson(json: unknown): IndexClassEntity {
    return IndexClassEntity.read(json);
  }
}
