import { asText, type JsonMap } from '@/core/utils/parsers';

/** One of the service's information pages: its title and its content as HTML. */
export type LegalPageModel = {
  readonly title: string;
  readonly content: string;
};

export const LegalPageModel = {
  fromJson(json: JsonMap): LegalPageModel {
    return Object.freeze({ title: asText(json.title) ?? '', content: asText(json.content) ?? '' });
  },
};
