// The deployment's settings as pages read them; the app fills them in at start-up.

export interface Settings {
  restBaseUrl: string;
  audioBaseUrl: string;
  imageBaseUrl: string;
  staticBaseUrl: string;
  videoBaseUrl: string;
  /** Service contact number copied by the get-account pop-up. */
  serviceContact: string;
  /** Splash texts of the maker. */
  sloganLines: [string, string];
  companyName: string;
  /** Address of the cloud function that sends SMS codes. */
  cloudFunctionUrl: string;
  /** The server of the guide-completion call of the level map; only its origin counts. */
  guideServerUrl: string;
  /** One-click sign-in: the AES-256 key the server shares, as 44 characters of Base64. */
  oneClickKey: string;
}
