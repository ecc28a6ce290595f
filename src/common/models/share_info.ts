// The share texts of one development, read from its detail document.
import { beString } from '../utils/string_tool';

type Json = Record<string, unknown>;

// A list that is not a list fails the reader; an odd item must not fail the whole detail
// document, so it is kept in its text form.
function textList(json: Json, key: string): string[] {
  const v = json[key];
  if (v === null || v === undefined) return [];
  if (!Array.isArray(v)) throw new TypeError(`QMShareInfo.${key}: expected a list, got ${typeof v}`);
  return v.map((item) => (typeof item === 'string' ? item : beString(item)));
}

export class QMShareInfo {
  title = '';
  qqTitle = '';
  qqContent = '';
  imageUrl = '';
  highLightTags: string[] = [];
  commonTags: string[] = [];
  firstTitle = '';
  firstContent = '';
  secondTitle = '';
  secondContent = '';
  thirdTitle = '';
  thirdContent = '';
  linkUrl = '';
  xcxUrl = '';
  userId = '';

  /** Throws when a list field holds something other than a list. */
  static fromJson(json: Json): QMShareInfo {
    const s = new QMShareInfo();
    s.title = beString(json.title);
    s.qqTitle = beString(json.qqTitle);
    s.qqContent = beString(json.qqContent);
    s.imageUrl = beString(json.imageUrl);
    s.highLightTags = textList(json, 'highLightTags');
    s.commonTags = textList(json, 'commonTags');
    s.firstTitle = beString(json.firstTitle);
    s.firstContent = beString(json.firstContent);
    s.secondTitle = beString(json.secondTitle);
    s.secondContent = beString(json.secondContent);
    s.thirdTitle = beString(json.thirdTitle);
    s.thirdContent = beString(json.thirdContent);
    s.linkUrl = beString(json.linkUrl);
    s.xcxUrl = beString(json.xcxUrl);
    s.userId = beString(json.userId);
    return s;
  }

  toJson(): Json {
    return {
      title: this.title,
      qqTitle: this.qqTitle,
      qqContent: this.qqContent,
      imageUrl: this.imageUrl,
      highLightTags: [...this.highLightTags],
      commonTags: [...this.commonTags],
      firstTitle: this.firstTitle,
      firstContent: this.firstContent,
      secondTitle: this.secondTitle,
      secondContent: this.secondContent,
      thirdTitle: this.thirdTitle,
      thirdContent: this.thirdContent,
      linkUrl: this.linkUrl,
      xcxUrl: this.xcxUrl,
      userId: this.userId,
    };
  }
}
