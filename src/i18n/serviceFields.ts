type FieldText = string | null | undefined;

/** The bilingual texts of a service record that screens choose between. */
export interface ServiceTexts {
  title?: FieldText;
  title_hindi?: FieldText;
  short_description?: FieldText;
  short_description_hindi?: FieldText;
  full_description?: FieldText;
  full_description_hindi?: FieldText;
}

// The card and the header fall to Hindi for any language but English; the details text falls to
// English for any language but Hindi. Both only differ for a code outside the list.

export function cardTitle(language: string, service: ServiceTexts): FieldText {
  return language === 'en' ? service.title : service.title_hindi;
}

export function cardShortDescription(language: string, service: ServiceTexts): FieldText {
  return language === 'en' ? service.short_description : service.short_description_hindi;
}

export function detailsDescription(language: string, service: ServiceTexts): FieldText {
  return language === 'hi' ? service.full_description_hindi : service.full_description;
}

export function headerTitle(language: string, service: ServiceTexts): FieldText {
  return language === 'en' ? service.title : service.title_hindi;
}
