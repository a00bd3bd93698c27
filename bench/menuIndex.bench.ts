/**
 * Building the menu index (category map, tabs, thumbnails and the six featured lists) for a
 * generated 5,000-product menu, alone and together with reading the answer into its records.
 * Target: the index in under 50 ms.
 */
import { MenuResponse } from '../src/backend/menu/records';
import { CacheData } from '../src/state/CacheData';
import { generateMenu } from './menuFixture';
import type { BenchResult } from './run';
import { medianMs } from './run';

export type { BenchResult };

export default async function bench(): Promise<BenchResult[]> {
  const answer = generateMenu(5000);
  const products = MenuResponse.fromJson(answer).items!;
  const index = medianMs(() => {
    CacheData.menuItems = products;
    CacheData.prepareMenuList();
  });
  const readAndIndex = medianMs(() => {
    CacheData.menuItems = MenuResponse.fromJson(answer).items;
    CacheData.prepareMenuList();
  });
  const tabs = CacheData.menuHeaders?.length ?? 0;
  return [
    { name: 'menu index, 5,000 products', value: index, unit: 'ms', note: `target < 50 ms; ${tabs} tabs` },
    { name: 'read answer + menu index, 5,000 products', value: readAndIndex, unit: 'ms' },
  ];
}
