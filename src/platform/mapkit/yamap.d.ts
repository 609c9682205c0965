// The part of react-native-yamap-plus (5.x, src/modules/YamapInstance.ts) that the app uses.
// The package ships TypeScript sources that do not type-check against this React Native's
// types, so the type checker reads this declaration instead; Metro still bundles the package.
export declare const YamapInstance: {
  init(apiKey: string): Promise<void>;
  setLocale(locale: string): Promise<void>;
  getLocale(): Promise<string>;
  resetLocale(): Promise<void>;
};
