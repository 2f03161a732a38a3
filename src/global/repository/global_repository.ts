import { JsonFields } from '@/utils/json_fields';
import type { RegionNode } from '@/widgets/l_city_picker/region_node';
import { GlobalHttpApi } from './global_http_api';

/** Application-wide operations, decoded into records. Errors are left to the caller. */
export class GlobalRepository {
  /** The entries below `code` in the server's order; a null answer is an empty level. */
  static async getCity(code: string): Promise<RegionNode[]> {
    const response = await GlobalHttpApi.getCity(code);
    return JsonFields.listOrEmpty(JSON.parse(response.data), 'regions').map((entry) => {
      const map = JsonFields.map(entry, 'region');
      return { name: textOf(map.text, 'text'), code: textOf(map.value, 'value') };
    });
  }
}

function textOf(value: unknown, key: string): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new TypeError(`"${key}": expected text or a number, got ${value === null ? 'null' : typeof value}`);
}
