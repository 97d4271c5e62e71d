import type { ServiceLanguage } from '../http/requestLanguage';
import { serviceText } from '../http/serviceTexts';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The reset mail drawn in the app's look (its night blue, white text, the accent on the link's
 * button, the app's font), for mail programs that show HTML; the plain text says the same.
 */
export function resetMailHtml(language: ServiceLanguage, firstName: string, link: string): string {
  const t = (text: string) => escapeHtml(serviceText(language, text));
  const address = escapeHtml(link);
  return `<!doctype html>
<html lang="${language}">
<body style="margin:0;background:#0b1026;color:#ffffff;font-family:-apple-system,BlinkMacSystemFont,'Segoe UI',Roboto,Helvetica,Arial,sans-serif;">
<div style="max-width:32rem;margin:0 auto;padding:2rem 1.5rem;">
<p style="font-size:1.75rem;font-weight:bold;letter-spacing:0.05em;margin:0 0 1.5rem;">Velmora</p>
<p>${t(`Hello ${firstName},`)}</p>
<p>${t('Someone asked to reset the password of your Velmora account. To choose a new one, open this link within one hour:')}</p>
<p style="margin:1.5rem 0;"><a href="${address}" style="display:inline-block;padding:0.8rem 1.5rem;border-radius:2rem;background:#00d7c4;color:#1d1d26;font-weight:bold;text-decoration:none;">${t('Choose a new password')}</a></p>
<p style="color:rgba(255,255,255,0.7);word-break:break-all;">${address}</p>
<p>${t('If it was not you, ignore this mail: your password stays as it is.')}</p>
</div>
</body>
</html>`;
}
