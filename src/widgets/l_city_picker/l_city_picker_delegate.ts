import { GlobalRepository } from '@/global/repository/global_repository';
import { citys } from './citys';
import type { RegionNode } from './region_node';

/** What the region picker asks for: the entries of each level, and where to hand a finished pick. */
export class LCityPickerDelegate {
  constructor(private readonly complete: (nodes: RegionNode[]) => void) {}

  /** Level `index` under the entry `code` chosen one level up; the first level is built in. */
  onDataLoad(index: number, code: string, _name: string): Promise<readonly RegionNode[]> {
    return index === 0 ? Promise.resolve(citys) : GlobalRepository.getCity(code);
  }

  /** The member chose an entry whose next level is empty: `nodes` is the pick, first level first. */
  onFinish(nodes: RegionNode[]): void {
    this.complete(nodes);
  }
}
