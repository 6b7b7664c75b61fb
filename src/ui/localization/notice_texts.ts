import { isRtlLanguage, languageOfLocale, languageOption } from './languages.ts';

// The screens shown before any record is read or any table loads (the game open in another tab,
// a start that failed) speak the player's language from texts of their own, small enough to ship
// with the first script in every language.

/** Another tab's title and body, its button and busy label; a failed start's title, body and button. */
type Notice = readonly [string, string, string, string, string, string, string];

const NOTICES: Readonly<Record<string, Notice>> = {
  en: [
    'Plinqo is open in another tab',
    'Your progress is safe. Play on there, or move the game to this tab.',
    'Play here',
    'Please wait...',
    'Plinqo could not start',
    'Your progress is kept on this device. Reload to try again.',
    'Reload',
  ],
  bn: [
    'Plinqo অন্য একটি ট্যাবে খোলা আছে',
    'আপনার অগ্রগতি নিরাপদ। ওখানেই খেলুন, অথবা গেমটি এই ট্যাবে নিয়ে আসুন।',
    'এখানে খেলুন',
    'অনুগ্রহ করে অপেক্ষা করুন...',
    'Plinqo চালু করা যায়নি',
    'আপনার অগ্রগতি এই ডিভাইসে রাখা আছে। আবার চেষ্টা করতে রিলোড করুন।',
    'আবার লোড করুন',
  ],
  hi: [
    'Plinqo दूसरे टैब में खुला है',
    'आपकी प्रगति सुरक्षित है। वहीं खेलते रहें, या गेम को इस टैब में ले आएँ।',
    'यहाँ खेलें',
    'कृपया प्रतीक्षा करें...',
    'Plinqo शुरू नहीं हो सका',
    'आपकी प्रगति इसी डिवाइस पर रखी है। फिर से कोशिश करने के लिए रीलोड करें।',
    'फिर से लोड करें',
  ],
  ur: [
    'Plinqo ایک اور ٹیب میں کھلا ہے',
    'آپ کی پیش رفت محفوظ ہے۔ وہیں کھیلیں، یا کھیل کو اس ٹیب میں لے آئیں۔',
    'یہاں کھیلیں',
    'براہ کرم انتظار کریں...',
    'Plinqo شروع نہیں ہو سکا',
    'آپ کی پیش رفت اسی آلے پر محفوظ ہے۔ دوبارہ کوشش کے لیے ری لوڈ کریں۔',
    'دوبارہ لوڈ کریں',
  ],
  tr: [
    'Plinqo başka bir sekmede açık',
    'İlerlemen güvende. Orada oynamaya devam et ya da oyunu bu sekmeye taşı.',
    'Burada oyna',
    'Lütfen bekle...',
    'Plinqo başlatılamadı',
    'İlerlemen bu cihazda duruyor. Yeniden denemek için sayfayı yenile.',
    'Yeniden yükle',
  ],
  ar: [
    'Plinqo مفتوحة في علامة تبويب أخرى',
    'تقدّمك محفوظ. تابع اللعب هناك، أو انقل اللعبة إلى هذه العلامة.',
    'العب هنا',
    'يرجى الانتظار...',
    'تعذّر تشغيل Plinqo',
    'تقدّمك محفوظ على هذا الجهاز. أعد التحميل لتحاول مجددًا.',
    'إعادة التحميل',
  ],
  es: [
    'Plinqo está abierto en otra pestaña',
    'Tu progreso está a salvo. Sigue jugando allí o trae el juego a esta pestaña.',
    'Jugar aquí',
    'Espera un momento...',
    'Plinqo no ha podido iniciarse',
    'Tu progreso sigue en este dispositivo. Recarga para volver a intentarlo.',
    'Recargar',
  ],
  pt: [
    'O Plinqo está aberto em outra aba',
    'Seu progresso está seguro. Continue jogando lá ou traga o jogo para esta aba.',
    'Jogar aqui',
    'Aguarde...',
    'Não foi possível iniciar o Plinqo',
    'Seu progresso continua neste aparelho. Recarregue para tentar de novo.',
    'Recarregar',
  ],
  fr: [
    'Plinqo est ouvert dans un autre onglet',
    'Ta progression est en sécurité. Continue à jouer là-bas, ou ramène le jeu dans cet onglet.',
    'Jouer ici',
    'Un instant...',
    'Plinqo n’a pas pu démarrer',
    'Ta progression reste sur cet appareil. Recharge pour réessayer.',
    'Recharger',
  ],
  de: [
    'Plinqo ist in einem anderen Tab geöffnet',
    'Dein Fortschritt ist sicher. Spiel dort weiter oder hol das Spiel in diesen Tab.',
    'Hier spielen',
    'Einen Moment...',
    'Plinqo konnte nicht starten',
    'Dein Fortschritt bleibt auf diesem Gerät. Lade neu, um es noch einmal zu versuchen.',
    'Neu laden',
  ],
  it: [
    'Plinqo è aperto in un’altra scheda',
    'I tuoi progressi sono al sicuro. Continua a giocare lì o sposta il gioco in questa scheda.',
    'Gioca qui',
    'Attendi...',
    'Impossibile avviare Plinqo',
    'I tuoi progressi restano su questo dispositivo. Ricarica per riprovare.',
    'Ricarica',
  ],
  ja: [
    'Plinqoは別のタブで開いています',
    '進行状況は安全です。そちらで続けるか、このタブに移してプレイできます。',
    'ここでプレイ',
    'お待ちください...',
    'Plinqoを起動できませんでした',
    '進行状況はこの端末に残っています。再読み込みしてもう一度お試しください。',
    '再読み込み',
  ],
  ko: [
    'Plinqo가 다른 탭에서 열려 있어요',
    '진행 상황은 안전해요. 그 탭에서 계속하거나 이 탭으로 게임을 옮기세요.',
    '여기서 플레이',
    '잠시만 기다려 주세요...',
    'Plinqo를 시작하지 못했어요',
    '진행 상황은 이 기기에 남아 있어요. 새로고침해서 다시 시도하세요.',
    '새로고침',
  ],
  zh: [
    'Plinqo 已在另一个标签页中打开',
    '你的进度很安全。可以在那边继续玩，或把游戏移到这个标签页。',
    '在这里玩',
    '请稍候...',
    'Plinqo 无法启动',
    '你的进度保存在这台设备上。请重新加载后再试。',
    '重新加载',
  ],
  ru: [
    'Plinqo открыта в другой вкладке',
    'Прогресс в сохранности. Играй там или перенеси игру в эту вкладку.',
    'Играть здесь',
    'Подожди...',
    'Не удалось запустить Plinqo',
    'Прогресс сохранён на этом устройстве. Перезагрузи страницу, чтобы попробовать снова.',
    'Перезагрузить',
  ],
};

export interface NoticeTexts {
  readonly language: string;
  readonly rtl: boolean;
  readonly otherTabTitle: string;
  readonly otherTabBody: string;
  readonly playHere: string;
  readonly pleaseWait: string;
  readonly startFailedTitle: string;
  readonly startFailedBody: string;
  readonly reload: string;
}

/** The notice texts of a language; English for one not offered. */
export function noticeTexts(language: string): NoticeTexts {
  const code = Object.hasOwn(NOTICES, language) ? language : 'en';
  const [otherTabTitle, otherTabBody, playHere, pleaseWait, startFailedTitle, startFailedBody, reload] =
    NOTICES[code] ?? NOTICES['en']!;
  const rtl = isRtlLanguage(code);
  return {
    language: code,
    rtl,
    otherTabTitle,
    otherTabBody,
    playHere,
    pleaseWait,
    startFailedTitle,
    startFailedBody,
    reload,
  };
}

/**
 * The language a notice speaks before the save is open: the one stored in the settings record
 * where the page can read it at once (the browser's storage; a look, never a write), else the
 * first of the device's languages the game offers, else English. A stored record without a
 * language means English, as the game itself shows.
 */
export function noticeLanguage(
  stored: Pick<Storage, 'getItem'> | undefined = storage(),
  device: readonly string[] = (globalThis as Partial<typeof globalThis>).navigator?.languages ?? [],
): string {
  let settings: string | null = null;
  try {
    settings = stored?.getItem('settings') ?? null;
  } catch {
    // Storage denied: the device's language below.
  }
  if (settings !== null) {
    try {
      const language: unknown = (JSON.parse(settings) as Record<string, unknown> | null)?.['language'];
      return typeof language === 'string' && languageOption(language) ? language : 'en';
    } catch {
      return 'en';
    }
  }
  // The store apps keep the save in the device's store, out of the page's reach at this moment:
  // the language the game last showed was left here for them.
  let remembered: string | null = null;
  try {
    remembered = stored?.getItem(NOTICE_LANGUAGE_KEY) ?? null;
  } catch {
    // as above
  }
  if (remembered !== null && languageOption(remembered)) return remembered;
  return device.map(languageOfLocale).find((code) => languageOption(code) !== undefined) ?? 'en';
}

/** Where the store apps leave the game's language for the start-up notices. */
const NOTICE_LANGUAGE_KEY = 'plinqo.noticeLanguage';

/** Leaves the game's language where the start-up notices read it before the save is open (store apps). */
export function rememberNoticeLanguage(
  language: string,
  stored: Pick<Storage, 'setItem'> | undefined = storage(),
): void {
  try {
    stored?.setItem(NOTICE_LANGUAGE_KEY, language);
  } catch {
    // Storage denied: the notices speak the device's language.
  }
}

function storage(): Storage | undefined {
  try {
    return (globalThis as Partial<typeof globalThis>).localStorage;
  } catch {
    return undefined;
  }
}
