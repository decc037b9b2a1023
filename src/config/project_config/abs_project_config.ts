/** Every product-specific value of the app, read-only. */
export abstract class AbsProjectConfig {
  abstract readonly appName: string;
  abstract readonly channel: string;
  abstract readonly client: string;
  abstract readonly projectId: string;
  /** The content service's base URL, ending in "/". */
  abstract readonly baseUrl: string;
  /** The request cipher key: 16 characters whose UTF-8 bytes are both key and IV. */
  abstract readonly aesKey: string;
  abstract readonly umKey: string;
  abstract readonly accessPem: string;
  abstract readonly pangleAppId: string;
  abstract readonly splashADMap: string;
  abstract readonly rewardADMap: string;
  abstract readonly interactionADMap: string;
  abstract readonly feedADMap: string;
  abstract readonly wechatAppId: string;
  abstract readonly agreementAppId: string;
  abstract readonly serviceAgreementUrl: string;
  abstract readonly privacyPolicyUrl: string;
  /** The business service that supplies the filing records. */
  abstract readonly businessUrl: string;
}
