/** Why the device refuses a new login password, in the order the page tests it; undefined when it passes. */
export type PasswordChangeRefusal = Readonly<{ title: string; message: string }>;

export const passwordChangeRefusal = (newPassword: string, repeated: string): PasswordChangeRefusal | undefined => {
  if (newPassword !== repeated) return { title: '密碼不一致', message: '兩次輸入的新密碼不一致，請重新輸入' };
  if (newPassword.length < 6 || newPassword.length > 16) {
    return { title: '密碼長度錯誤', message: '密碼長度必須為6~16碼' };
  }
  // Other characters are allowed beside the letters and digits.
  if (!/[A-Za-z]/.test(newPassword) || !/[0-9]/.test(newPassword)) {
    return { title: '密碼格式錯誤', message: '密碼必須包含英文和數字' };
  }
  return undefined;
};
