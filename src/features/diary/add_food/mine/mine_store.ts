/*
 * Loads the user's recent entries and then enriches them in place. load publishes the bare groups
 * first, so that a list can appear, and details notifies again once piece weights and full entries
 * are in. Groups are mutated, not replaced, so a holder of one, such as MineTab, can read the new
 * fields from the same object.
 */
import { ChangeNotifier } from '../../../../base/change_notifier';
import { groupMine, pieceGramsOf, type MineGroup } from '../add_food_data';
import type { AddFoodRepo } from '../add_food_repo';

/** The own entries of the last 14 days, grouped by name, for one opening of the sheet. */
export class MineStore extends ChangeNotifier {
  groups: MineGroup[] | null = null;
  failed = false;
  started = false;

  constructor(private readonly _repo: AddFoodRepo) {
    super();
  }

  async load(options: { force?: boolean } = {}): Promise<void> {
    // The flag stays set after a failure too, so another attempt needs force.
    if (this.started && options.force !== true) return;
    this.started = true;
    let groups: MineGroup[];
    try {
      groups = groupMine(await this._repo.diary.history());
    } catch {
      // Groups from an earlier load are kept when a reload fails.
      this.failed = true;
      this.notifyListeners();
      return;
    }
    this.groups = groups;
    this.failed = false;
    this.notifyListeners();
    // Limits the extra requests to the first 20 groups and 8 of their days.
    await this.details(groups.slice(0, 20), 8);
  }

  /** Fills piece weights and full entries; never fails. */
  async details(groups: readonly MineGroup[], days: number): Promise<void> {
    const dayKeys: string[] = [];
    // Several groups may share a day, which is requested once.
    for (const g of groups) if (g.entry === null && !dayKeys.includes(g.day)) dayKeys.push(g.day);
    const skus: string[] = [];
    for (const g of groups) {
      const sku = g.item.skuId;
      if (sku !== null && sku !== '' && g.pieceGrams === null && !skus.includes(sku)) skus.push(sku);
    }
    if (skus.length > 0) {
      try {
        const products = await this._repo.products(skus.slice(0, 30));
        for (const g of groups) {
          const product = g.item.skuId === null ? undefined : products.get(g.item.skuId);
          if (product) g.pieceGrams = pieceGramsOf(product.name, product.packGrams);
        }
      } catch {
        // the groups simply lack piece weights
      }
    }
    await Promise.all(
      dayKeys.slice(0, days).map(async (day) => {
        try {
          const food = await this._repo.diary.foodDay(day);
          // Entries are matched to groups by id, so other records of that day are ignored.
          for (const entry of food.all) for (const g of groups) if (g.item.id === entry.id) g.entry = entry;
        } catch {
          // a day that fails to load is skipped
        }
      }),
    );
    this.notifyListeners();
  }
}
