import { Component, Label, registerClass } from '@engine';
import { LanguageMgr } from '../manager/LanguageMgr';

/** Shows its label's text through the translation call each time the label is shown. */
export class TranstaLabel extends Component {
  static requireComponent = Label;
  /** The source text; empty: the label's own text when first shown. */
  text = '';

  override onEnable(): void {
    const label = this.getComponent(Label);
    if (!label) return;
    if (!this.text) this.text = label.string;
    label.string = LanguageMgr.getInstance().T(this.text);
  }
}
registerClass('TranstaLabel', TranstaLabel);
