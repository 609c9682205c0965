/** The device's preferred languages as BCP 47 tags (or bare language codes), most preferred first. */
export type PreferredLanguageTags = () => readonly string[];
