/** Text tests of the input fields. */
export const StringUtil = {
  /** At least one character from "一" to "龥"; chooses the length limit of a name. */
  isChinese(text: string): boolean {
    return /[\u4e00-\u9fa5]/.test(text);
  },

  /** Only digits and "_", not empty. */
  isOnly(text: string): boolean {
    return /^[0-9_]+$/.test(text);
  },

  /** A room password: empty (no password) or exactly four digits. */
  isRoomPassword(text: string): boolean {
    return /^(?:[0-9]{4})?$/.test(text);
  },
};
