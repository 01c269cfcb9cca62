import { categorizeByMerchant } from './merchantCategories';

test.each([
  ['Uber Eats Order', 'Food and Dining'], // also holds "uber"
  ['UBER trip', 'Transportation'],
  ['ShopRite Lekki', 'Groceries'], // not "Shopping"
  ['Business Lounge', 'Transportation'], // the letters of "bus", no word boundaries
  ['Corner Bakery Cafe', 'Food and Dining'],
  ['Netflix', 'Entertainment'],
  ['Swiss Air', 'Travel'],
  ['City Gym', 'Personal Care'],
  ['', 'Other'],
  ['Northwind Traders', 'Other'],
])('%j is filed under %s', (merchant, category) => {
  expect(categorizeByMerchant(merchant)).toBe(category);
});
