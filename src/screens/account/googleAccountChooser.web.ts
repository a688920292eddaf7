/**
 * The web build's Google account chooser over the local service's demo
 * accounts. The sign-in facility calls it from outside the React tree and
 * waits for the answer, so it is a plain DOM overlay over the app rather
 * than a component, and cleans up after itself once a choice is made.
 */
import { colors, fonts } from '../../common/theme';
import { setAccountChooser, type GoogleDemoAccount } from '../../platform/googleSignIn.web';

const FONT_STACK = (face: string) => `${face}, Roboto, system-ui, -apple-system, "Segoe UI", sans-serif`;

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

function accountButton(account: GoogleDemoAccount): HTMLButtonElement {
  const button = element('button', {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'flex-start',
    width: '100%',
    padding: '12px 14px',
    marginBottom: '8px',
    border: `1px solid ${colors.border}`,
    borderRadius: '8px',
    background: colors.white,
    cursor: 'pointer',
    textAlign: 'left',
  });
  button.type = 'button';
  // Name first, so the account can be picked by its name alone.
  button.setAttribute('aria-label', `${account.name} ${account.email}`);
  button.append(
    element('span', { fontFamily: FONT_STACK(fonts.medium), fontSize: '15px', color: colors.text }, account.name),
    element('span', { fontFamily: FONT_STACK(fonts.regular), fontSize: '13px', color: colors.muted, marginTop: '2px' }, account.email),
  );
  return button;
}

/** Shows the chooser; resolves with the account picked, or null when the member backs out. */
export function chooseAccount(accounts: GoogleDemoAccount[]): Promise<GoogleDemoAccount | null> {
  return new Promise((resolve) => {
    const backdrop = element('div', {
      position: 'fixed',
      inset: '0',
      zIndex: '10000',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: 'rgba(0, 0, 0, 0.45)',
    });
    const card = element('div', {
      boxSizing: 'border-box',
      width: 'min(340px, calc(100vw - 40px))',
      maxHeight: 'calc(100vh - 80px)',
      overflowY: 'auto',
      padding: '20px',
      borderRadius: '12px',
      background: colors.white,
      boxShadow: '0 10px 30px rgba(0, 0, 0, 0.25)',
    });
    card.setAttribute('role', 'dialog');
    card.setAttribute('aria-modal', 'true');
    card.setAttribute('aria-labelledby', 'google-chooser-title');

    const title = element(
      'h2',
      { margin: '0 0 14px', fontFamily: FONT_STACK(fonts.bold), fontSize: '18px', fontWeight: '700', color: colors.text },
      'Choose an account',
    );
    title.id = 'google-chooser-title';
    card.append(title);

    const finish = (choice: GoogleDemoAccount | null) => {
      document.removeEventListener('keydown', onKey, true);
      backdrop.remove();
      resolve(choice);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      finish(null);
    };

    for (const account of accounts) {
      const button = accountButton(account);
      button.addEventListener('click', () => finish(account));
      card.append(button);
    }
    if (accounts.length === 0) {
      card.append(
        element('p', { margin: '0 0 12px', fontFamily: FONT_STACK(fonts.regular), fontSize: '14px', color: colors.muted }, 'No accounts'),
      );
    }

    const cancel = element(
      'button',
      {
        display: 'block',
        marginLeft: 'auto',
        marginTop: '6px',
        padding: '8px 12px',
        border: 'none',
        background: 'transparent',
        color: colors.brandText,
        fontFamily: FONT_STACK(fonts.medium),
        fontSize: '15px',
        cursor: 'pointer',
      },
      'Cancel',
    );
    cancel.type = 'button';
    cancel.addEventListener('click', () => finish(null));
    card.append(cancel);

    // A click on the dim ground outside the card backs out, as on the phone.
    backdrop.addEventListener('click', (event) => {
      if (event.target === backdrop) finish(null);
    });
    document.addEventListener('keydown', onKey, true);

    backdrop.append(card);
    document.body.append(backdrop);
    (card.querySelector('button') as HTMLButtonElement | null)?.focus();
  });
}

/** Hands the chooser to the web sign-in facility, which draws nothing itself. */
export function provideGoogleAccountChooser(): void {
  setAccountChooser(chooseAccount);
}
