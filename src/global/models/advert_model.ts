import { JsonFields, type JsonMap } from '@/utils/json_fields';

/** One start-screen advert. */
export class AdvertModel {
  constructor(
    readonly id: number,
    readonly status: number,
    readonly type: string,
    readonly image: string,
  ) {}

  /** Decodes one advert; "status" defaults to 1, the other keys are required. */
  static fromMap(map: unknown): AdvertModel {
    const m = JsonFields.map(map, 'AdvertModel');
    return new AdvertModel(
      JsonFields.int(m, 'id'),
      JsonFields.intOrNull(m, 'status') ?? 1,
      JsonFields.text(m, 'type'),
      JsonFields.text(m, 'image'),
    );
  }

  static fromJson(text: string): AdvertModel {
    return AdvertModel.fromMap(JSON.parse(text));
  }

  toMap(): JsonMap {
    return { id: this.id, status: this.status, type: this.type, image: this.image };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  copyWith(fields: Partial<Pick<AdvertModel, 'id' | 'status' | 'type' | 'image'>>): AdvertModel {
    return new AdvertModel(
      fields.id ?? this.id,
      fields.status ?? this.status,
      fields.type ?? this.type,
      fields.image ?? this.image,
    );
  }

  toString(): string {
    return `AdvertModel(id: ${this.id}, status: ${this.status}, type: ${this.type}, image: ${this.image})`;
  }
}
