import { TestBed } from '@angular/core/testing';
import { throwError } from 'rxjs';
import { PushService } from '@core/device/push.service';
import { pushEvent } from '@core/native/push-event';
import { reply } from '@testing/api-client';
import { PUSH_TAP_ROWS } from '@testing/push-taps';
import { settle } from '@testing/settle';
import { FrameFakes, provideFrameFakes } from './frame.testing';
import { FramePush } from './frame-push.service';
import { UnreadBadge } from '@core/messages/unread-badge.service';

describe('FramePush', () => {
  let fakes: FrameFakes;
  let push: FramePush;
  const count = () => TestBed.inject(UnreadBadge).count();

  beforeEach(() => {
    fakes = provideFrameFakes();
    push = TestBed.inject(FramePush);
  });

  afterEach(() => TestBed.inject(PushService).removeOpenNotification());

  describe('tapped notifications', () => {
    it.each(['android', 'ios'] as const)('route by type on %s', async (os) => {
      fakes.platform = os;
      localStorage.setItem('qiv_device_info', JSON.stringify({ platform: os }));
      fakes.signIn();
      push.listenArrivals();
      for (const { extras, path, query, cleared } of PUSH_TAP_ROWS) {
        fakes.router.navigate.mockClear();
        fakes.jpush.clearNotificationById.mockClear();
        push.enter();
        document.dispatchEvent(pushEvent('jpush.openNotification', extras, os, 1));
        await settle();
        expect(fakes.router.navigate).toHaveBeenCalledTimes(1);
        expect(fakes.router.navigate).toHaveBeenCalledWith([path], { queryParams: query });
        if (cleared === null) expect(fakes.jpush.clearNotificationById).not.toHaveBeenCalled();
        else expect(fakes.jpush.clearNotificationById).toHaveBeenCalledWith(cleared);
      }
    });

    it('routes the first tap after an entry only, once, however many entries armed it', async () => {
      fakes.signIn();
      push.enter();
      push.enter();
      document.dispatchEvent(pushEvent('jpush.openNotification', { type: 2, n_id: 1 }, 'android', 1));
      await settle();
      document.dispatchEvent(pushEvent('jpush.openNotification', { type: 2, n_id: 2 }, 'android', 2));
      await settle();
      expect(fakes.router.navigate).toHaveBeenCalledTimes(1);
      expect(fakes.router.navigate).toHaveBeenCalledWith(['/main/inquiry/chat'], { queryParams: { id: '1' } });
    });

    it('maps the push-stopped answer to qiv_isJPush and resumes push when it runs', async () => {
      fakes.signIn();
      push.enter();
      await settle();
      expect(localStorage.getItem('qiv_isJPush')).toBe('1');
      expect(fakes.jpush.resumePush).toHaveBeenCalled();
      fakes.jpush.isPushStopped.mockResolvedValue(1);
      push.enter();
      await settle();
      expect(localStorage.getItem('qiv_isJPush')).toBe('0');
    });

    it('does nothing for a guest or off a phone', async () => {
      push.enter();
      document.dispatchEvent(pushEvent('jpush.openNotification', { type: 2, n_id: 1 }, 'android', 1));
      await settle();
      fakes.signIn();
      localStorage.setItem('qiv_device_info', JSON.stringify({ platform: 'web' }));
      push.enter();
      document.dispatchEvent(pushEvent('jpush.openNotification', { type: 2, n_id: 1 }, 'android', 1));
      await settle();
      expect(fakes.router.navigate).not.toHaveBeenCalled();
      expect(fakes.jpush.isPushStopped).not.toHaveBeenCalled();
    });
  });

  describe('arrivals', () => {
    it.each(['android', 'ios'] as const)('recount the badge and open an offline payment on %s', async (os) => {
      fakes.platform = os;
      fakes.signIn();
      push.listenArrivals();
      TestBed.inject(UnreadBadge).count.set(40);
      document.dispatchEvent(pushEvent('jpush.receiveNotification', { n_type: 1003, n_id: '8812' }, os, 5));
      await settle();
      expect(count()).toBe(5);
      expect(fakes.router.navigate).toHaveBeenCalledWith(['/main/account/xx-payment-success'], {
        queryParams: { transaction_id: '8812' },
      });
    });

    it.each([[null], ['T-3001'], [12.5], [2 ** 60]])(
      'recounts but opens no payment result for the transaction id %j',
      async (id) => {
        fakes.signIn();
        push.listenArrivals();
        document.dispatchEvent(pushEvent('jpush.receiveNotification', { n_type: 1003, n_id: id }, 'android', 5));
        await settle();
        expect(fakes.consultation.messageList).toHaveBeenCalled();
        expect(fakes.router.navigate).not.toHaveBeenCalled();
      },
    );

    it('clears a changed-chat-record notification by its id', async () => {
      fakes.platform = 'ios';
      fakes.signIn();
      push.listenArrivals();
      document.dispatchEvent(pushEvent('jpush.receiveNotification', { n_type: 110009, n_id: 3, r_id: 4 }, 'ios', 77));
      await settle();
      expect(fakes.jpush.clearNotificationById).toHaveBeenCalledWith(77);
      expect(fakes.router.navigate).not.toHaveBeenCalled();
    });

    it('caps the badge and keeps a part that answered when the other fails', async () => {
      fakes.signIn();
      push.listenArrivals();
      fakes.consultation.messageList.mockReturnValue(
        reply({ msgList: [{ msg_body: { consulationData: { user_record_count: 140 } } }], pageid: 1 }),
      );
      fakes.consultation.orderUnReadMessageCount.mockReturnValue(throwError(() => new Error('-1')));
      document.dispatchEvent(pushEvent('jpush.receiveNotification', { n_type: 1 }, 'android', 5));
      await settle();
      expect(count()).toBe(99);
    });

    it('leaves everything to the open chat', async () => {
      fakes.signIn();
      push.listenArrivals();
      fakes.router.url = '/main/inquiry/chat?id=3';
      TestBed.inject(UnreadBadge).count.set(4);
      document.dispatchEvent(pushEvent('jpush.receiveNotification', { n_type: 1003, n_id: 1 }, 'android', 5));
      await settle();
      expect(count()).toBe(4);
      expect(fakes.consultation.messageList).not.toHaveBeenCalled();
      expect(fakes.router.navigate).not.toHaveBeenCalled();
    });

    it('reach a member who signed in after the frame was created, handled once', async () => {
      push.listenArrivals();
      document.dispatchEvent(pushEvent('jpush.receiveNotification', { n_type: 1 }, 'android', 5));
      await settle();
      expect(fakes.consultation.messageList).not.toHaveBeenCalled();
      fakes.signIn();
      push.enter();
      push.enter();
      document.dispatchEvent(pushEvent('jpush.receiveNotification', { n_type: 1 }, 'android', 6));
      await settle();
      expect(fakes.consultation.messageList).toHaveBeenCalledTimes(1);
      expect(count()).toBe(5);
    });
  });
});
