// The content of a text page (agreement, privacy policy) as LegalDocument draws it.

/** An open-source part the app is built with, as the privacy policy lists it. */
interface SoftwareKit {
  name: string;
  purpose: string;
  personalData: string;
  address: string;
}

export interface LegalSection {
  heading: string;
  paragraphs: string[];
  kits?: SoftwareKit[];
}

/** A text page's content: the view numbers the sections in order. */
export interface LegalText {
  title: string;
  effectiveDate: string;
  updatedDate: string;
  opening: string[];
  sections: LegalSection[];
}
