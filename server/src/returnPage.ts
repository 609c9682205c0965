import type { FastifyReply, FastifyRequest } from 'fastify';

import { escapeHtml, scriptJson, sendPage } from './html.ts';

/** The languages of the app; the first is the fallback, as in the app. */
const languages = ['ru', 'kk', 'en'] as const;
export type PageLanguage = (typeof languages)[number];

/**
 * The resident's language from the browser's Accept-Language: the most preferred of ru, kk and
 * en (the app picks its language from the same browser list), else Russian.
 */
export function pageLanguage(request: FastifyRequest): PageLanguage {
  const header = request.headers['accept-language'];
  const ranked = (typeof header === 'string' ? header : '')
    .split(',')
    .map((part, index) => {
      const [tag = '', ...params] = part.trim().split(';');
      const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
      return { code: tag.trim().toLowerCase().split('-')[0] ?? '', q: q === undefined ? 1 : Number(q), index };
    })
    .filter((entry) => entry.q > 0 && Number.isFinite(entry.q))
    .sort((a, b) => b.q - a.q || a.index - b.index);
  return ranked.map((entry) => entry.code).find((code): code is PageLanguage => (languages as readonly string[]).includes(code)) ?? 'ru';
}

const texts = {
  ru: {
    failedTitle: 'Вход не выполнен',
    denied: 'Aitu Passport отклонил вход. Вернитесь в приложение и попробуйте ещё раз.',
    noCode: 'В ссылке нет кода авторизации. Начните вход заново из приложения.',
    exchangeFailed: 'Не удалось подтвердить вход в Aitu Passport. Попробуйте ещё раз.',
    codeRefused: 'Эта ссылка входа недействительна или уже использована. Начните вход заново из приложения.',
    backToApp: 'Вернуться в KELMO',
    returnToApp: 'Вернитесь в приложение KELMO.',
    openApp: 'Открыть KELMO',
    canClose: 'Эту вкладку можно закрыть: KELMO уже открыт в другой вкладке.',
  },
  kk: {
    failedTitle: 'Кіру орындалмады',
    denied: 'Aitu Passport кіруден бас тартты. Қосымшаға оралып, қайтадан көріңіз.',
    noCode: 'Сілтемеде авторизация коды жоқ. Кіруді қосымшадан қайта бастаңыз.',
    exchangeFailed: 'Aitu Passport арқылы кіруді растау мүмкін болмады. Қайтадан көріңіз.',
    codeRefused: 'Бұл кіру сілтемесі жарамсыз немесе қолданылып қойған. Кіруді қосымшадан қайта бастаңыз.',
    backToApp: 'KELMO-ға оралу',
    returnToApp: 'KELMO қосымшасына оралыңыз.',
    openApp: 'KELMO-ны ашу',
    canClose: 'Бұл қойындыны жабуға болады: KELMO басқа қойындыда ашық.',
  },
  en: {
    failedTitle: 'Sign-in failed',
    denied: 'Aitu Passport declined the sign-in. Return to the app and try again.',
    noCode: 'The link has no authorization code. Start signing in again from the app.',
    exchangeFailed: 'Could not confirm the sign-in with Aitu Passport. Please try again.',
    codeRefused: 'This sign-in link is not valid or has been used already. Start signing in again from the app.',
    backToApp: 'Back to KELMO',
    returnToApp: 'Return to the KELMO app.',
    openApp: 'Open KELMO',
    canClose: 'You can close this tab: KELMO is already open in another tab.',
  },
} as const satisfies Record<PageLanguage, Record<string, string>>;

export type SignInFailure = 'denied' | 'noCode' | 'exchangeFailed' | 'codeRefused';

/** An error page of the sign-in return, in the resident's language, with a way back to the app's start. */
export function sendSignInError(reply: FastifyReply, request: FastifyRequest, status: number, failure: SignInFailure): FastifyReply {
  const lang = pageLanguage(request);
  const text = texts[lang];
  return sendPage(reply, status, {
    title: `KELMO — ${text.failedTitle}`,
    lang,
    body: `<div class="card"><h1>${escapeHtml(text.failedTitle)}</h1><p>${escapeHtml(text[failure])}</p><a class="button" href="/">${escapeHtml(text.backToApp)}</a></div>`,
  });
}

/** How long the page waits for a web app tab to take the link before it tries the installed app. */
const webAppAnswerMs = 1000;

/**
 * The page that hands the sign-in link over. A web app tab of this origin listens on the link
 * channel and answers that it has the link (whether it started this sign-in is its own check):
 * the page then closes itself (a tab the app opened may be closed by script) or, where the
 * browser keeps it open, says that it can be closed. With no answer it opens the installed app
 * through the `kelmo://` link.
 */
export function sendReturnPage(reply: FastifyReply, request: FastifyRequest, link: string): FastifyReply {
  const lang = pageLanguage(request);
  const text = texts[lang];
  return sendPage(reply, 200, {
    title: 'KELMO',
    lang,
    body: `<div class="card" id="card">
<h1>✓</h1>
<p id="message">${escapeHtml(text.returnToApp)}</p>
<a class="button" id="open" href="${escapeHtml(link)}">${escapeHtml(text.openApp)}</a>
</div>`,
    script: `(function () {
  var link = ${scriptJson(link)};
  var canClose = ${scriptJson(text.canClose)};
  var answered = false;
  var channel = null;
  try { channel = new BroadcastChannel('kelmo-links'); } catch (e) {}
  if (channel) {
    channel.onmessage = function (event) {
      var data = event.data;
      if (answered || !data || data.received !== link) return;
      answered = true;
      channel.close();
      document.getElementById('message').textContent = canClose;
      var open = document.getElementById('open');
      open.parentNode.removeChild(open);
      window.close();
    };
    channel.postMessage(link);
  }
  setTimeout(function () { if (!answered) location.href = link; }, ${webAppAnswerMs});
})();`,
  });
}
