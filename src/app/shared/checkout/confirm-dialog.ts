import { OverlayHost } from '../overlay-host';
import { twoDecimals } from './amounts';
import { confirmMessage } from './drug-confirm.logic';

/**
 * The last question of both confirmation sheets: "是否确认购买,将花费…积分" with "取消" and "确定". Create it in a
 * field initialiser (its overlay closes with the sheet's host).
 */
export class ConfirmDialog {
  private readonly host = new OverlayHost();

  /** 'confirm' for "确定", 'cancel' for "取消", null for any other ending (backdrop, not shown, host gone). */
  async ask(amount: number): Promise<'confirm' | 'cancel' | null> {
    const closing = await this.host.show((call) =>
      this.host.overlays.alert(
        {
          cssClass: 'my-custom-class',
          header: '',
          message: confirmMessage(twoDecimals(amount)),
          buttons: [
            { text: '取消', role: 'cancel' },
            { text: '确定', role: 'confirm', cssClass: 'alert-button-confirm' },
          ],
        },
        call,
      ),
    );
    if (!closing) return null;
    return closing.role === 'confirm' ? 'confirm' : closing.role === 'cancel' ? 'cancel' : null;
  }
}
