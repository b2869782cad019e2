/** A list whose load failed, told apart from a list that is empty; its text is what the error state shows. */
export class ListLoadError extends Error {
  constructor(message = '無法取得資料，請稍候再試') {
    super(message);
    this.name = 'ListLoadError';
  }

  override toString(): string {
    return this.message;
  }
}
