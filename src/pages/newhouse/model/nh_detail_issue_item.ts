// Placeholder until the shared question record lands.
import { jsonModel, strictText } from './nh_detail_json';

export class NhDetailIssueItem extends jsonModel({ issue_title: strictText, issue_imchat: strictText }) {}
