/**
 * The environment table. Stand-in until the request layer lands: the four
 * selections exist so the configuration push can call them.
 */
export class VelmoraUrlConfig {
  private static instance: VelmoraUrlConfig | null = null;

  static getInstance(): VelmoraUrlConfig {
    VelmoraUrlConfig.instance ??= new VelmoraUrlConfig();
    return VelmoraUrlConfig.instance;
  }

  initPrdUrl(): void {}
  initPreUrl(): void {}
  initPrexgUrl(): void {}
  initSitUrl(): void {}
}
