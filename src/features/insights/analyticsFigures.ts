import type { Category } from '../../core/domain/Category';
import { makeConverter, type RateMap } from '../../core/domain/conversion';
import { formatDateLong, type DateRange } from '../../core/domain/dates';
import { roundHalfUp } from '../../core/domain/rounding';
import type { Transaction } from '../../core/domain/Transaction';

export interface CategoryBreakdownItem {
  categoryId: string;
  categoryName: string;
  categoryColor: string;
  categoryIcon: string;
  /** Cents in the base currency. */
  total: number;
  /** Share of all expenses of the range, 0 to 100, unrounded. */
  percentage: number;
  count: number;
}

export interface DailyTrendPoint {
  label: string;
  income: number;
  expense: number;
  date: string;
}

export interface TopMerchant {
  name: string;
  total: number;
  count: number;
}

export interface AnalyticsFigures {
  totalIncome: number;
  totalExpenses: number;
  totalTransactions: number;
  netFlow: number;
  categoryBreakdown: CategoryBreakdownItem[];
  dailyTrend: DailyTrendPoint[];
  topMerchants: TopMerchant[];
  avgDailySpending: number;
  rangeSubtitle: string;
}

export interface AnalyticsFiguresInput {
  /** Every loaded transaction, in loaded order (newest first). */
  transactions: readonly Transaction[];
  /** Each transaction's amount in the base currency, by position (`amountsInBase`). */
  amounts: readonly number[];
  categories: readonly Category[];
  range: DateRange;
  dateFormat: string | undefined;
}

export const CATEGORY_PALETTE = [
  '#6C5CE7',
  '#00B894',
  '#FDCB6E',
  '#E17055',
  '#0984E3',
  '#E84393',
  '#00CEC9',
  '#FF7675',
  '#A29BFE',
  '#55EFC4',
  '#FAB1A0',
  '#74B9FF',
];

export const UNKNOWN_CATEGORY_ICON = 'shape-outline';

const WEEKDAY_SHORT = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
/** Up to this many days the trend bars are labelled by weekday. */
const WEEKDAY_LABEL_MAX_DAYS = 14;
const TOP_MERCHANT_COUNT = 5;

const paletteColor = (index: number): string => CATEGORY_PALETTE[index % CATEGORY_PALETTE.length];
const pad2 = (n: number): string => String(n).padStart(2, '0');

/** Local date: "D/M" (EU), "YYYY-MM-DD" (ISO), else "M/D" (US). */
export function formatDayLabel(date: Date | number, format: string | undefined): string {
  const day = new Date(date);
  const d = day.getDate();
  const m = day.getMonth() + 1;
  if (format === 'EU') return `${d}/${m}`;
  if (format === 'ISO')
    return `${String(day.getFullYear()).padStart(4, '0')}-${pad2(m)}-${pad2(d)}`;
  return `${m}/${d}`;
}

/** The given range with its ends in order. */
export function orderedRange(range: DateRange): DateRange {
  return range.startMs <= range.endMs ? range : { startMs: range.endMs, endMs: range.startMs };
}

/**
 * Local starts of every calendar day from the range's first to its last, stepped by calendar
 * date so a daylight-saving change neither skips nor repeats a day.
 */
export function calendarDayStarts(range: DateRange): number[] {
  const first = new Date(range.startMs);
  const year = first.getFullYear();
  const month = first.getMonth();
  const date = first.getDate();
  const starts: number[] = [];
  for (let offset = 0; ; offset += 1) {
    const start = new Date(year, month, date + offset).getTime();
    if (start > range.endMs) break;
    starts.push(start);
  }
  return starts;
}

interface CategoryGroup {
  categoryId: string;
  total: number;
  count: number;
}

interface MerchantGroup {
  key: string;
  /** The first spelling met, as the user wrote it. */
  name: string;
  total: number;
  count: number;
}

function buildCategoryBreakdown(
  groups: readonly CategoryGroup[],
  grandTotal: number,
  categories: readonly Category[],
): CategoryBreakdownItem[] {
  const byId = new Map<string, Category>();
  const byName = new Map<string, Category>();
  for (const category of categories) {
    if (!byId.has(category.id)) byId.set(category.id, category);
    if (!byName.has(category.name)) byName.set(category.name, category);
  }
  const items = groups.map((group, index): CategoryBreakdownItem => {
    const category = byId.get(group.categoryId) ?? byName.get(group.categoryId);
    return {
      categoryId: group.categoryId,
      categoryName: category ? category.name : group.categoryId,
      categoryColor: category?.color ? category.color : paletteColor(index),
      categoryIcon: category ? category.icon : UNKNOWN_CATEGORY_ICON,
      total: group.total,
      percentage: grandTotal === 0 ? 0 : (group.total / grandTotal) * 100,
      count: group.count,
    };
  });
  items.sort((a, b) => b.total - a.total);
  // Two slices of one colour cannot be told apart: the later takes its position's palette
  // entry. The replacement is not checked again.
  const used = new Set<string>();
  items.forEach((item, position) => {
    if (used.has(item.categoryColor)) item.categoryColor = paletteColor(position);
    used.add(item.categoryColor);
  });
  return items;
}

function buildDailyTrend(
  dayStarts: readonly number[],
  income: readonly number[],
  expense: readonly number[],
  dateFormat: string,
): DailyTrendPoint[] {
  const byWeekday = dayStarts.length <= WEEKDAY_LABEL_MAX_DAYS;
  return dayStarts.map((start, index) => {
    const date = formatDayLabel(start, dateFormat);
    return {
      label: byWeekday ? WEEKDAY_SHORT[new Date(start).getDay()] : date,
      income: income[index],
      expense: expense[index],
      date,
    };
  });
}

function buildTopMerchants(groups: Iterable<MerchantGroup>): TopMerchant[] {
  return [...groups]
    .sort((a, b) => b.total - a.total)
    .slice(0, TOP_MERCHANT_COUNT)
    .map(group => ({
      name: group.name,
      total: group.total,
      count: group.count,
    }));
}

/**
 * Every amount converted into the base currency once, so a change of range re-runs only
 * the figures. A currency without a usable rate counts unconverted.
 */
export function amountsInBase(
  transactions: readonly Transaction[],
  baseCurrency: string,
  rates: RateMap,
): number[] {
  const convert = makeConverter(baseCurrency, rates);
  return transactions.map(transaction => convert(transaction.amount, transaction.currency));
}

/** Every figure of the analytics overview, in one pass over the range's transactions. */
export function computeAnalyticsFigures({
  transactions,
  amounts,
  categories,
  range,
  dateFormat,
}: AnalyticsFiguresInput): AnalyticsFigures {
  const format = dateFormat || 'US';
  const dayStarts = calendarDayStarts(range);
  const dayCount = Math.max(1, dayStarts.length);
  const dayIncome = new Array<number>(dayStarts.length).fill(0);
  const dayExpense = new Array<number>(dayStarts.length).fill(0);
  const categoryGroups = new Map<string, CategoryGroup>();
  const merchantGroups = new Map<string, MerchantGroup>();
  // Merchant texts repeat: normalise each distinct text once.
  const merchantKeys = new Map<string, string>();
  let totalIncome = 0;
  let totalExpenses = 0;
  let totalTransactions = 0;
  // The day of the previous row: rows come newest first, so the day only steps back and
  // finding each row's day costs a step or two (any order still finds the right day).
  const lastDay = dayStarts.length - 1;
  let day = lastDay;

  for (let index = 0; index < transactions.length; index += 1) {
    const transaction = transactions[index];
    const time = transaction.transactionDate;
    if (time < range.startMs || time > range.endMs) continue;
    totalTransactions += 1;
    if (transaction.type !== 'income' && transaction.type !== 'expense') continue;
    const amount = amounts[index];
    while (day > 0 && dayStarts[day] > time) day -= 1;
    while (day < lastDay && dayStarts[day + 1] <= time) day += 1;
    if (transaction.type === 'income') {
      totalIncome += amount;
      dayIncome[day] += amount;
      continue;
    }
    totalExpenses += amount;
    dayExpense[day] += amount;
    let group = categoryGroups.get(transaction.categoryId);
    if (!group) {
      group = { categoryId: transaction.categoryId, total: 0, count: 0 };
      categoryGroups.set(transaction.categoryId, group);
    }
    group.total += amount;
    group.count += 1;
    let key = merchantKeys.get(transaction.merchant);
    if (key === undefined) {
      key = transaction.merchant.trim().toLowerCase();
      merchantKeys.set(transaction.merchant, key);
    }
    if (key === '') continue;
    let merchant = merchantGroups.get(key);
    if (!merchant) {
      merchant = { key, name: transaction.merchant.trim(), total: 0, count: 0 };
      merchantGroups.set(key, merchant);
    }
    merchant.total += amount;
    merchant.count += 1;
  }

  return {
    totalIncome,
    totalExpenses,
    totalTransactions,
    netFlow: totalIncome - totalExpenses,
    categoryBreakdown: buildCategoryBreakdown(
      [...categoryGroups.values()],
      totalExpenses,
      categories,
    ),
    dailyTrend: buildDailyTrend(dayStarts, dayIncome, dayExpense, format),
    topMerchants: buildTopMerchants(merchantGroups.values()),
    avgDailySpending: roundHalfUp(totalExpenses / dayCount),
    rangeSubtitle: `${formatDateLong(range.startMs, format)} to ${formatDateLong(range.endMs, format)}`,
  };
}
