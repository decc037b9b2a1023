/** The payment methods the membership centre offers, in the order it lists them. */
export class PayMethod {
  static readonly aliPay = new PayMethod('aliPay', '支付宝支付');
  static readonly weChatPay = new PayMethod('weChatPay', '微信支付');
  static readonly values: readonly PayMethod[] = [PayMethod.aliPay, PayMethod.weChatPay];

  private constructor(
    readonly name: string,
    readonly label: string,
  ) {}

  toString(): string {
    return `PayMethod.${this.name}`;
  }
}
