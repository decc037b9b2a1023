/*
 * Joins the product values fixed in the class with the deployment settings read once, when the
 * object is made. Only the two agreement addresses are computed; the other settings are copied as
 * they come.
 */
import { AbsProjectConfig } from './abs_project_config';
import { type DeploymentSettings, readDeploymentSettings } from './deployment_settings';

/** The configuration of this app: fixed product values plus the deployment's settings. */
export class BrightfieldConfig extends AbsProjectConfig {
  readonly appName = '青禾悦动';
  readonly channel = '004';
  readonly client = '100002';
  readonly accessPem = 'com.vantor.stepmeadow.cert.pem';
  readonly projectId: string;
  readonly baseUrl: string;
  readonly aesKey: string;
  readonly umKey: string;
  readonly pangleAppId: string;
  readonly splashADMap: string;
  readonly rewardADMap: string;
  readonly interactionADMap: string;
  readonly feedADMap: string;
  readonly wechatAppId: string;
  readonly agreementAppId: string;
  readonly serviceAgreementUrl: string;
  readonly privacyPolicyUrl: string;
  readonly businessUrl: string;

  constructor(overrides: Partial<DeploymentSettings> = {}) {
    super();
    // Throws when the cipher key is not 16 bytes, so no configuration exists with such a key.
    const s = readDeploymentSettings(overrides);
    this.projectId = s.projectId;
    this.baseUrl = s.baseUrl;
    this.aesKey = s.aesKey;
    this.umKey = s.umKey;
    this.pangleAppId = s.pangleAppId;
    this.splashADMap = s.splashADMap;
    this.rewardADMap = s.rewardADMap;
    this.interactionADMap = s.interactionADMap;
    this.feedADMap = s.feedADMap;
    this.wechatAppId = s.wechatAppId;
    this.agreementAppId = s.agreementAppId;
    this.businessUrl = s.businessUrl;
    // Encoding keeps a `&` or `=` inside an id from splitting the query. With agreement id 27 this
    // gives `appId=27&aliasCode=004`.
    const query = `appId=${encodeURIComponent(s.agreementAppId)}&aliasCode=${encodeURIComponent(this.channel)}`;
    const host = s.agreementsHost.replace(/\/+$/, '');
    this.serviceAgreementUrl = `${host}/service?${query}`;
    this.privacyPolicyUrl = `${host}/policy?${query}`;
  }
}
