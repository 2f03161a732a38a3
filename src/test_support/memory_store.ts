import { Cache } from '@/cache/cache';
import { HiveUtils } from '@/global/repository/hive_utils';
import { MemoryKeyValueBox } from '@/global/repository/memory_key_value_box';

/** Opens the store on a fresh in-memory box (optionally seeded) and loads `Cache` from it. */
export async function openMemoryStore(seed: Record<string, string> = {}): Promise<MemoryKeyValueBox> {
  HiveUtils.reset();
  const box = new MemoryKeyValueBox(seed);
  await HiveUtils.init(undefined, box);
  await Cache.init();
  return box;
}
