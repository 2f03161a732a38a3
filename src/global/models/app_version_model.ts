import { JsonFields } from '@/utils/json_fields';

/** Version types: 1 a full installation package, 2 an incremental package. */
export const fullPackageType = 1;
export const incrementalPackageType = 2;

/** The newest client version the server offers. */
export class AppVersionModel {
  constructor(
    readonly type: number,
    readonly title: string,
    /** URL of the incremental package; absent for a full package. */
    readonly content: string | undefined,
    readonly num: number,
    /** URL of the full installation package. */
    readonly appUrl: string,
  ) {}

  /**
   * Decodes the version answer. An incremental answer whose "content" is an .apk is really a
   * full package; any other type carries its package URL in "content".
   */
  static fromMap(map: unknown): AppVersionModel {
    const m = JsonFields.map(map, 'AppVersionModel');
    let type = JsonFields.int(m, 'type');
    const content = JsonFields.text(m, 'content');
    let incremental: string | undefined;
    let appUrl: string;
    if (type === incrementalPackageType && extensionOf(content) !== '.apk') {
      incremental = content;
      appUrl = JsonFields.text(m, 'app');
    } else {
      if (type === incrementalPackageType) type = fullPackageType;
      appUrl = content;
    }
    return new AppVersionModel(
      type,
      JsonFields.textOr(m, 'title', ''),
      incremental,
      JsonFields.int(m, 'num'),
      appUrl,
    );
  }

  static fromJson(text: string): AppVersionModel {
    return AppVersionModel.fromMap(JSON.parse(text));
  }

  /** Whether the package to fetch is the full one. */
  get isFullPackage(): boolean {
    return this.type === fullPackageType;
  }

  /** The URL to download: the full package, or the incremental one for any other type. */
  get downloadUrl(): string {
    return this.isFullPackage ? this.appUrl : (this.content ?? this.appUrl);
  }

  /** The package's file name: the last path segment of the URL to download. */
  get fileName(): string {
    return lastSegment(this.downloadUrl);
  }

  /** The same version as a full package (the fall-back after a failed incremental download). */
  copyWithFullPackage(): AppVersionModel {
    return new AppVersionModel(fullPackageType, this.title, this.content, this.num, this.appUrl);
  }

  toString(): string {
    return `AppVersionModel(type: ${this.type}, title: ${this.title}, content: ${this.content ?? null}, num: ${this.num})`;
  }
}

function lastSegment(url: string): string {
  const path = url.split(/[?#]/)[0];
  const segments = path.split('/');
  return segments[segments.length - 1] ?? '';
}

function extensionOf(url: string): string {
  const name = lastSegment(url);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot);
}
