import {
  DeleteOutline,
  EditRoad,
  LightbulbOutline,
  MoreHoriz,
  ParkOutline,
  ShieldOutline,
  WaterDropOutline,
  type IconComponent,
} from './icons';

export const categoryKeys = [
  'roads',
  'lighting',
  'water',
  'waste',
  'landscaping',
  'safety',
  'other',
] as const;

export type CategoryKey = (typeof categoryKeys)[number];

/** Localization key of a category's text; any server value composes a key. */
export function categoryTextKey(category: string): string {
  return `category_${category}`;
}

const categoryIcons: Readonly<Record<string, IconComponent>> = {
  roads: EditRoad,
  lighting: LightbulbOutline,
  water: WaterDropOutline,
  waste: DeleteOutline,
  landscaping: ParkOutline,
  safety: ShieldOutline,
};

/** Exact, case-sensitive; `other` and any unknown value get the three dots. */
export function categoryIcon(category: string): IconComponent {
  return Object.prototype.hasOwnProperty.call(categoryIcons, category) ? categoryIcons[category] : MoreHoriz;
}
