export interface MerchantCategoryRule {
  /** Lower-case keywords, tested in this order. */
  keywords: readonly string[];
  /** The name of one of the default categories. */
  category: string;
}

/** Row order settles overlaps: "uber eats" before "uber", "shoprite" before "shop". */
export const MERCHANT_CATEGORY_RULES: readonly MerchantCategoryRule[] = [
  { keywords: ['uber eats', 'doordash', 'grubhub', 'deliveroo'], category: 'Food and Dining' },
  { keywords: ['shoprite', 'grocery', 'supermarket', 'market', 'mart'], category: 'Groceries' },
  {
    keywords: ['uber', 'lyft', 'taxi', 'transit', 'bus', 'metro', 'bolt'],
    category: 'Transportation',
  },
  {
    keywords: ['restaurant', 'cafe', 'food', 'eat', 'pizza', 'sushi', 'burger'],
    category: 'Food and Dining',
  },
  { keywords: ['amazon', 'store', 'shop', 'mall', 'ebay', 'aliexpress'], category: 'Shopping' },
  { keywords: ['rent', 'mortgage', 'housing', 'lease'], category: 'Rent and Housing' },
  {
    keywords: ['netflix', 'spotify', 'cinema', 'movie', 'game', 'hulu', 'disney', 'hbo'],
    category: 'Entertainment',
  },
  {
    keywords: ['pharmacy', 'hospital', 'doctor', 'clinic', 'dental', 'cvs', 'walgreens'],
    category: 'Health and Medical',
  },
  {
    keywords: ['electric', 'water', 'gas', 'internet', 'phone', 'telecom'],
    category: 'Utilities',
  },
  {
    keywords: ['airbnb', 'hotel', 'flight', 'booking', 'airline', 'swiss air'],
    category: 'Travel',
  },
  { keywords: ['gym', 'fitness', 'spa', 'salon'], category: 'Personal Care' },
];

export const FALLBACK_CATEGORY_NAME = 'Other';

/** The category name for a merchant: the first keyword found anywhere in it, else "Other". */
export function categorizeByMerchant(merchant: string): string {
  const text = merchant.toLowerCase();
  const rule = MERCHANT_CATEGORY_RULES.find(({ keywords }) =>
    keywords.some(keyword => text.includes(keyword)),
  );
  return rule?.category ?? FALLBACK_CATEGORY_NAME;
}
