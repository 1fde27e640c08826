/** The root build.gradle with the coordinate reading the property; a second run changes nothing. */
export function kotlinPluginFromProperty(contents: string): string;
