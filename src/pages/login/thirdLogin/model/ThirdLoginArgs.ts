/** The arguments of "/third-binding-phone": the provider identity to create the account for. */
export interface ThirdLoginArgs {
  unionId: string;
  /** "qq", "wechat" or "apple". */
  loginType: string;
}
