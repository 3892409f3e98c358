/*
 * Drives ModalCommentsPage through its real template, with fakes for sending, closing and toasts
 * that write to one shared journal. Since the three effects land in the same list, a single
 * comparison checks what happened, in what order, and that nothing else did. Tests go through
 * open(), which sets the inputs, lets the view settle and hands back helpers for typing and
 * submitting. The journal and the addComment fake are rebuilt before each test, so entries never
 * carry over.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';

import { ModalController } from '../../app/overlays/modal-controller';
import { CommentsProvider } from '../../providers/comments/comments.provider';
import { Logger } from '../../providers/logger/logger.provider';
import { ModalCommentsPage } from './modal-comments.page';

/**
 * Spelled out here instead of read from MODAL_COMMENTS_MESSAGES, so a change to the page's wording
 * makes the failure test fail.
 */
const GENERIC = 'Se ha producido un error. Vuelve a intentarlo más tarde';

describe('ModalCommentsPage', () => {
  let journal: string[];
  let addComment: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    journal = [];
    // Arguments are journalled as JSON, which keeps white space visible and tells null from the
    // text "null". An undefined argument would leave an empty place after the last space, so a
    // page passing undefined as the parent would not match the expected "null".
    addComment = vi.fn(async (...args: unknown[]) => {
      journal.push(`addComment ${args.map((arg) => JSON.stringify(arg)).join(' ')}`);
      return { status: 1, data: {} };
    });
    TestBed.configureTestingModule({
      providers: [
        { provide: CommentsProvider, useValue: { addComment } },
        { provide: ModalController, useValue: { dismiss: async () => (journal.push('closed'), true) } },
        {
          provide: ToastController,
          useValue: {
            create: async ({
              message,
              duration,
              position,
            }: {
              message: string;
              duration: number;
              position: string;
            }) => ({
              present: async () => void journal.push(`toast "${message}" ${duration} ${position}`),
            }),
          },
        },
        { provide: Logger, useValue: { warn: vi.fn(), error: vi.fn() } },
      ],
    });
  });

  // One whenStable() can return before work started by a promise callback has reached the view.
  // Each round lets a timer turn pass, then waits for rendering; three rounds cover short chains
  // such as send, close, redraw.
  const settle = async (fixture: { whenStable(): Promise<unknown> }) => {
    for (let round = 0; round < 3; round++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      await fixture.whenStable();
    }
  };

  async function open(idParent?: number | null) {
    const fixture = TestBed.createComponent(ModalCommentsPage);
    fixture.componentRef.setInput('idItem', 100420);
    // Undefined leaves the input unset, so its default applies, while null is passed on
    // explicitly. That keeps the two "without a parent" cases distinct.
    if (idParent !== undefined) fixture.componentRef.setInput('idParent', idParent);
    await settle(fixture);
    const root: HTMLElement = fixture.nativeElement;
    const form = fixture.componentInstance;
    const send = root.querySelector<HTMLElement & { disabled?: boolean }>('ion-button[type="submit"]')!;
    const type = async (text: string) => {
      // Sets the form control directly, so the text reaches the validator and the button state
      // without relying on the input events of ion-textarea.
      form.addCommentForm.controls.comment.setValue(text);
      await settle(fixture);
    };
    const submit = async () => {
      // Calls the handler, not the button, so the checks inside onSubmit are exercised even when
      // the button is disabled.
      await form.onSubmit();
      await settle(fixture);
    };
    return { fixture, root, form, send, type, submit };
  }

  it('shows the heading, an 8-row text box and "ENVIAR", disabled while the box is empty', async () => {
    const { root, send, type } = await open();
    expect(root.querySelector('h2')?.textContent).toBe('¿Tiene algo que decir? Comente');
    const box = root.querySelector('ion-textarea')!;
    expect(box.getAttribute('rows')).toBe('8');
    expect(box.getAttribute('placeholder')).toBe('Agregue un comentario');
    expect(send.textContent?.trim()).toBe('ENVIAR');
    expect(send.disabled).toBe(true);
    await type('Hola');
    expect(send.disabled).toBe(false);
    await type('');
    expect(send.disabled).toBe(true);
    // White space counts as empty for the validator, although a text with real content is sent
    // with its outer spaces kept.
    await type(' \n\t ');
    expect(send.disabled).toBe(true);
  });

  it.each([
    ['a new top-level comment, without a parent', undefined, null],
    ['a new top-level comment, with a null parent', null, null],
    ['an answer', 311, 311],
  ])('sends %s as typed, then closes', async (_case, idParent, sentParent) => {
    const { type, submit } = await open(idParent);
    await type('  Dos líneas\ny <b>negrita</b> ');
    await submit();
    // The doubled backslash matches the two characters that JSON.stringify writes for a line
    // break. The spaces at both ends and the tags must arrive unchanged.
    expect(journal).toEqual([`addComment 100420 "  Dos líneas\\ny <b>negrita</b> " ${sentParent}`, 'closed']);
  });

  it.each([
    ['an empty text', ''],
    ['a text of white space only', '  \n   '],
  ])('says that a comment is needed and sends nothing for %s', async (_case, text) => {
    const { type, submit } = await open();
    await type(text);
    await submit();
    expect(journal).toEqual(['toast "Por favor ingrese un comentario" 3000 bottom']);
  });

  it('stays open with the text when sending fails, and sends again on the next try', async () => {
    // This rejection replaces the journalling fake for one call, so the first attempt leaves no
    // addComment entry and the toast comes first in the journal.
    addComment.mockRejectedValueOnce('Http failure response: 500');
    const { form, type, submit, send } = await open();
    await type('Mi comentario');
    await submit();
    expect(journal).toEqual([`toast "${GENERIC}" 3000 bottom`]);
    expect(form.addCommentForm.controls.comment.value).toBe('Mi comentario');
    // The button is usable again because onSubmit resets its sending flag on failure; otherwise
    // the retry below would return without sending.
    expect(send.disabled).toBe(false);

    await submit();
    expect(journal.slice(1)).toEqual(['addComment 100420 "Mi comentario" null', 'closed']);
  });

  it('sends a comment once however often it is submitted while on its way', async () => {
    let answer!: (envelope: unknown) => void;
    addComment.mockImplementationOnce(
      (...args: unknown[]) =>
        new Promise((resolve) => {
          journal.push(`addComment ${args.map((arg) => JSON.stringify(arg)).join(' ')}`);
          answer = resolve;
        }),
    );
    const { form, type, fixture, send } = await open();
    await type('Hola');
    // Not awaited here: the promise settles only after answer() is called, so waiting now would
    // hang the test.
    const first = form.onSubmit();
    await settle(fixture);
    expect(send.disabled).toBe(true);
    // Returns at the sending check. Had it gone through, the default fake would have journalled a
    // second addComment line.
    await form.onSubmit();
    // Even status 0 without data closes the form, since onSubmit waits for the call but does not
    // look at what it returns.
    answer({ status: 0, data: null });
    await first;
    expect(journal).toEqual(['addComment 100420 "Hola" null', 'closed']);
  });

  it('closes without sending from "Cerrar"', async () => {
    const { root, type, fixture } = await open();
    await type('Borrador');
    // The label may sit on the host or have been moved to the native button in its shadow root, so
    // both places are tried.
    const close = [...root.querySelectorAll<HTMLElement>('ion-button')].find(
      (host) =>
        (host.getAttribute('aria-label') ??
          host.shadowRoot?.querySelector('button')?.getAttribute('aria-label')) === 'Cerrar',
    );
    close!.click();
    await settle(fixture);
    expect(journal).toEqual(['closed']);
  });
});
