import { JsonReader, toJson, type JsonObject } from '../json_reader';

export interface IndexClassFields {
  id?: number;
  name?: string;
  sort?: number;
  status?: number;
}

/** A news channel of the home page; sort and status are only carried and stored. */
export class IndexClassEntity implements IndexClassFields {
  id?: number;
  name?: string;
  sort?: number;
  status?: number;

  constructor(fields: IndexClassFields = {}) {
    this.id = fields.id;
    this.name = fields.name;
    this.sort = fields.sort;
    this.status = fields.status;
  }

  static fromJson(json: unknown): IndexClassEntity {
    const r = new JsonReader(json);
    return new IndexClassEntity({
      id: r.int('id'),
      name: r.str('name'),
      sort: r.int('sort'),
      status: r.int('status'),
    });
  }

  toJson(): JsonObject {
    return toJson({ id: this.id, name: this.name, sort: this.sort, status: this.status });
  }
}
