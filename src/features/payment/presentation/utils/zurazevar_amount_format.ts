/** The whole amount with a comma before every group of three digits that ends the number: 1,500, -2,500. */
export const formatZurAzevarAmount = (amount: number): string =>
  String(amount).replace(/(\d{1,3})(?=(\d{3})+(?!\d))/g, '$1,');
