import type { RefCategoryProvider } from '../../../providers/ref_category_provider';
import { useProvider } from '../../../providers/use_provider';
import { ResultState } from '../../../utils/state';
import { categoryItems, type SelectItem } from '../../../cases/select_items';

/**
 * The categories to choose from, followed as their list loads: each by its code, named by its name;
 * none until the list is there. `loading` while it loads.
 */
export function useCategoryItems(categories: RefCategoryProvider): { loading: boolean; items: SelectItem[] } {
  const { state } = useProvider(categories);
  const items: SelectItem[] = state === ResultState.HasData ? categoryItems(categories.refCategory) : [];
  return { loading: state === ResultState.Loading, items };
}
