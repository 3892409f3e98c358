import { Injectable, inject, signal } from '@angular/core';

import { BottomToast } from '../../app/shell/bottom-toast';
import { DeviceStore } from '../../platform/device-store/device-store';
import { PushNotifications } from '../../platform/push/push-notifications';
import { AppConfig } from '../app-config/app-config.provider';
import { Logger } from '../logger/logger.provider';
import { LocalKey } from '../user-data/local-keys';
import {
  ALL_ON,
  type NotificationChoices,
  notificationChoicesOf,
  sectionTag,
  sectionTags,
  withSection,
} from './notification-choices';

/** Said when the device refuses to store a choice; the old one stays. */
export const CHOICE_NOT_STORED = 'No se pudo guardar su elección. Inténtelo de nuevo más tarde.';
/** Said when the phone does not let the app show notifications; the main switch goes off. */
export const PERMISSION_REFUSED =
  'Su teléfono no permite que Corvel le envíe notificaciones. Para recibirlas, actívelas para Corvel en los ajustes del teléfono, en Notificaciones.';
const TOAST_MS = 3000;
const PERMISSION_TOAST_MS = 5000;

/**
 * The reader's notification choices, kept in the device store and passed to the push client:
 * the main switch opts this device's subscription in or out, and each navigation section is a
 * tag ("section_" and its id, "1") that is set while the section is on, so that the publisher
 * can send by section. Turning the main switch on asks for the system's permission first; a
 * refused permission leaves it off, stored so, and says where to allow it. Changes are stored,
 * then passed on, one after the other; one the device refuses to store is said and goes
 * nowhere.
 */
@Injectable({ providedIn: 'root' })
export class NotificationChoicesProvider {
  private readonly store = inject(DeviceStore);
  private readonly push = inject(PushNotifications);
  private readonly toast = inject(BottomToast);
  private readonly logger = inject(Logger);
  private readonly sections = inject(AppConfig).getSections();

  private readonly current = signal<NotificationChoices>(ALL_ON);
  private changes: Promise<unknown> = Promise.resolve();

  /** The choices as stored; every switch on until `load()` has read them. */
  readonly choices = this.current.asReadonly();

  /** Reads the stored choices; unreadable ones read as every switch on. */
  async load(): Promise<NotificationChoices> {
    try {
      this.current.set(notificationChoicesOf(await this.store.get<unknown>(LocalKey.Notifications)));
    } catch (failure) {
      this.logger.warn('The notification choices could not be read', failure);
    }
    return this.current();
  }

  /**
   * Passes the stored section choices to the push client once it has started, so that a device
   * whose reader never opened the switches is sent every section's news too; nothing while the
   * main switch is off.
   */
  applyStored(): Promise<NotificationChoices> {
    return this.queue(async () => {
      const choices = await this.load();
      if (!choices.enabled) return;
      const { set, remove } = sectionTags(this.sections, choices);
      await this.push.setTags(set, remove);
    });
  }

  /** The main switch; delivers the choices it leaves, the switch off when the permission was refused. */
  setEnabled(enabled: boolean): Promise<NotificationChoices> {
    return this.queue(async () => {
      if (enabled && !(await this.push.requestPermission())) {
        await this.keep({ ...this.current(), enabled: false });
        this.say(PERMISSION_REFUSED, PERMISSION_TOAST_MS);
        return;
      }
      if (!(await this.keep({ ...this.current(), enabled }))) return;
      await this.push.setSubscribed(enabled);
      if (enabled) {
        const { set, remove } = sectionTags(this.sections, this.current());
        await this.push.setTags(set, remove);
      }
    });
  }

  /** One section's switch; delivers the choices it leaves. */
  setSection(id: number, on: boolean): Promise<NotificationChoices> {
    return this.queue(async () => {
      if (!(await this.keep(withSection(this.current(), id, on)))) return;
      const tag = sectionTag(id);
      await this.push.setTags(on ? { [tag]: '1' } : {}, on ? [] : [tag]);
    });
  }

  private queue(change: () => Promise<void>): Promise<NotificationChoices> {
    const done = this.changes.then(change).then(() => this.current());
    this.changes = done.catch(() => undefined);
    return done;
  }

  /** Stores `choices` and makes them current; false, said and nothing changed, when refused. */
  private async keep(choices: NotificationChoices): Promise<boolean> {
    try {
      await this.store.set(LocalKey.Notifications, choices);
    } catch (failure) {
      this.logger.warn('The notification choices could not be stored', failure);
      this.say(CHOICE_NOT_STORED, TOAST_MS);
      return false;
    }
    this.current.set(choices);
    return true;
  }

  private say(message: string, durationMs: number): void {
    this.toast
      .show(message, durationMs)
      .catch((failure: unknown) => this.logger.warn('A message could not be shown', failure));
  }
}
