import { JsonReader, toJson, type JsonObject } from './json_reader';

export interface ImageUploadResultEntityFields {
  createTime?: string;
  creater?: string;
  id?: number;
  name?: string;
  path?: string;
  type?: string;
  url?: string;
}

/** One uploaded image. */
export class ImageUploadResultEntity implements ImageUploadResultEntityFields {
  createTime?: string;
  creater?: string;
  id?: number;
  name?: string;
  path?: string;
  type?: string;
  url?: string;

  constructor(fields: ImageUploadResultEntityFields = {}) {
    this.createTime = fields.createTime;
    this.creater = fields.creater;
    this.id = fields.id;
    this.name = fields.name;
    this.path = fields.path;
    this.type = fields.type;
    this.url = fields.url;
  }

  static fromJson(json: unknown): ImageUploadResultEntity {
    const r = new JsonReader(json);
    return new ImageUploadResultEntity({
      createTime: r.str('createTime'),
      creater: r.str('creater'),
      id: r.int('id'),
      name: r.str('name'),
      path: r.str('path'),
      type: r.str('type'),
      url: r.str('url'),
    });
  }

  toJson(): JsonObject {
    return toJson({
      createTime: this.createTime,
      creater: this.creater,
      id: this.id,
      name: this.name,
      path: this.path,
      type: this.type,
      url: this.url,
    });
  }
}
