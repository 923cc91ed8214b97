/** The module's process-wide configuration object; the More page creates it when it takes its start data. */
export class KemoGlobalConfig {
  private static instance: KemoGlobalConfig | undefined;

  flag = false;

  private constructor() {}

  static getInstance(): KemoGlobalConfig {
    KemoGlobalConfig.instance ??= new KemoGlobalConfig();
    return KemoGlobalConfig.instance;
  }
}
