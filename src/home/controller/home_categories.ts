import { getText } from '../../l10n/messages';
import { Tool } from '../../utility/tool';

export interface HomeCategory {
  id: number;
  name: string;
}

/** The tabs of the home page: the configuration's categories in order, then "全部" (id 0). */
export function homeCategories(classify: Record<string, unknown>): HomeCategory[] {
  const list = Tool.getList(classify.classify).map((entry) => {
    const map = Tool.asMap(entry);
    return { id: Tool.getInt(map.id), name: Tool.getString(map.name) };
  });
  return [...list, { id: 0, name: getText('all') }];
}
