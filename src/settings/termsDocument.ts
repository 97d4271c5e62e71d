import { theme } from '@/ui/theme';

/**
 * The terms and conditions of Velmora, the document that the Disclaimer screen shows. One column
 * with 40 px margins at the top and sides and 140 px at the bottom, so that its end clears the
 * button bar laid over it. No script, no link, no outside resource: the page's own policy forbids
 * them as well. The page is drawn at its viewport's scale (0.4), so its body text of 36 px reads
 * at 14.4 points.
 */
export const termsDocument = `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'">
<meta name="viewport" content="width=device-width, initial-scale=0.4">
<title>Velmora Terms and Conditions</title>
<style>
  body { margin: 40px 40px 140px 40px; font-family: ${theme.documentFont}; font-size: 36px; line-height: 1.45; color: #1d1d26; background: #ffffff; }
  h1 { font-size: 48px; margin: 0 0 24px 0; }
  h2, .term { font-size: 40px; font-weight: bold; }
  h2 { margin: 40px 0 12px 0; }
  p { margin: 0 0 16px 0; }
  ol { margin: 0 0 16px 0; padding-left: 40px; list-style: none; }
  li { margin-bottom: 8px; }
</style>
</head>
<body>
<h1>Velmora</h1>
<p>These Terms and Conditions govern your use of Velmora, a service of guided mind-training programs, meditations and short exercises that you listen to or watch through the Velmora app. Please read them carefully. By creating an account, or by using Velmora as a guest, you accept these Terms. If you do not accept them, do not use Velmora.</p>

<h2>1. Definitions</h2>
<p>(a) <span class="term">"Velmora"</span>, "we", "us" and "our" mean the operator of the Velmora service and app.</p>
<p>(b) <span class="term">"Service"</span> means the Velmora app, the content offered in it and every feature of it, including accounts, favourites, notes, listening history and awards.</p>
<p>(c) <span class="term">"Content"</span> means the audio, video, pictures and texts that Velmora makes available through the Service.</p>
<p>(d) <span class="term">"User Data"</span> means everything that you put into the Service, including your name, your e-mail address, your profile picture, your text notes and your audio notes.</p>
<p>(e) "You" means the person who uses the Service, whether with an account or as a guest.</p>

<h2>2. Acceptance and capacity</h2>
<p>(a) You may use the Service only if you can form a binding agreement with Velmora and are not barred from doing so by any law that applies to you.</p>
<p>(b) If you use the Service on behalf of another person, you confirm that you are allowed to accept these Terms for them.</p>

<h2>3. The Service</h2>
<p>(a) Velmora offers guided programs and exercises for relaxation, focus, sleep and general wellbeing. Velmora may add, change or remove Content and features at any time.</p>
<p>(b) Some features, such as favourites, notes, listening history and awards, are available only with an account.</p>
<p>(c) The Service needs a connection to the internet. Charges of your network operator remain your own.</p>

<h2>4. Health notice</h2>
<p>(a) The Service is not medical or psychological advice, diagnosis or treatment, and it does not replace a doctor, therapist or other qualified professional.</p>
<p>(b) Do not listen to the Content while driving, operating machinery or doing anything else that needs your full attention.</p>
<p>(c) If you have or suspect a physical or mental health condition, speak to a qualified professional before you begin any program, and stop any exercise that makes you feel unwell.</p>

<h2>5. Accounts</h2>
<p>(a) To open an account you give your full name, a valid e-mail address and a password. The information you give must be true and kept up to date.</p>
<p>(b) You are responsible for keeping your password secret and for everything done with your account. Tell Velmora at once if you believe that someone else has used it.</p>
<p>(c) One account belongs to one person. You may not sell, lend or transfer your account.</p>

<h2>6. Licence</h2>
<p>(a) Velmora grants you a personal, non-exclusive, non-transferable and revocable licence to use the Service and to listen to and watch the Content for your own private, non-commercial purposes.</p>
<p>(b) All rights in the Service and the Content that are not expressly granted to you remain with Velmora and its licensors.</p>

<h2>7. Restrictions on use</h2>
<p>(a) You must not:</p>
<ol>
<li>(i) copy, record, download other than through the features of the Service, distribute, broadcast or sell any Content;</li>
<li>(ii) take apart, decompile or reverse engineer the app, except where the law allows it in spite of this restriction;</li>
<li>(iii) get around or interfere with any security or access control of the Service;</li>
<li>(iv) use the Service to break any law or the rights of any person;</li>
<li>(v) put a heavy load on the Service, or reach it by automated means, except as Velmora allows.</li>
</ol>
<p>(b) Velmora may take any step it considers fit to stop or prevent a breach of this clause.</p>

<h2>8. User Data</h2>
<p>(a) You keep all rights in your User Data. You grant Velmora the right to store, copy and process your User Data only as far as needed to run the Service for you.</p>
<p>(b) You must not upload anything that is unlawful, offensive, or that infringes the rights of others, nor any picture or recording of another person without that person's consent.</p>
<p>(c) You are responsible for keeping your own copies of User Data that matters to you. Velmora takes reasonable care of your User Data but does not guarantee that it can never be lost.</p>

<h2>9. Privacy</h2>
<p>(a) Velmora processes personal data in line with its privacy notice and the data protection law that applies.</p>
<p>(b) Velmora records which items you have listened to in order to show your progress and grant awards. It does not sell your personal data.</p>

<h2>10. Intellectual property</h2>
<p>(a) The names, logos, pictures, recordings and texts of the Service are protected by copyright, trade mark and other laws.</p>
<p>(b) Nothing in these Terms gives you the right to use the name Velmora or its logos.</p>

<h2>11. Warranties and their disclaimer</h2>
<p>(a) Velmora will provide the Service with reasonable skill and care.</p>
<p>(b) Beyond that, and as far as the law allows, the Service and the Content are provided "as is" and "as available". Velmora gives no warranty that:</p>
<ol>
<li>(i) the Service will be uninterrupted, timely, secure or free from errors;</li>
<li>(ii) the Content will bring about any particular result for your health or wellbeing;</li>
<li>(iii) any defect will be corrected.</li>
</ol>
<p>(c) Nothing in this clause takes away any right that you have as a consumer and that cannot be excluded by agreement.</p>

<h2>12. Limitation of liability</h2>
<p>(a) As far as the law allows, Velmora is not liable for any indirect or consequential loss, nor for any loss of data, profit or opportunity, arising from your use of the Service.</p>
<p>(b) Nothing in these Terms limits liability for death or personal injury caused by negligence, for fraud, or for anything else that cannot be limited by law.</p>

<h2>13. Indemnity</h2>
<p>(a) You agree to hold Velmora harmless against claims of third parties, and the reasonable costs of meeting them, that arise from your User Data or from your breach of these Terms.</p>
<p>(b) Velmora will tell you of any such claim promptly and let you take part in its defence.</p>

<h2>14. Amendments</h2>
<p>(a) Velmora may change these Terms, for example to follow a change of law or of the Service. The changed Terms are shown in the app.</p>
<p>(b) Where a change is significant, Velmora will let you know in good time before it takes effect. If you go on using the Service after that, you accept the changed Terms; if you do not accept them, you may stop using the Service and close your account.</p>

<h2>15. Suspension and termination</h2>
<p>(a) You may stop using the Service at any time and ask Velmora to close your account.</p>
<p>(b) Velmora may suspend or close your account if:</p>
<ol>
<li>(i) you seriously or repeatedly break these Terms;</li>
<li>(ii) the law requires it; or</li>
<li>(iii) Velmora stops offering the Service, in which case it will give you reasonable notice.</li>
</ol>
<p>(c) When your account is closed, your licence under clause 6 ends, and Velmora deletes your User Data within a reasonable time unless the law requires it to keep it.</p>

<h2>16. Governing law and general terms</h2>
<p>(a) These Terms are governed by the law of the country in which the operator of Velmora has its registered office. If you use the Service as a consumer, you also keep the protection of the mandatory law of the country where you live, and you may bring a claim in its courts.</p>
<p>(b) If a court finds any part of these Terms invalid, the rest of them stays in force.</p>
<p>(c) If Velmora does not enforce a right at once, it does not give up that right.</p>
<p>(d) These Terms are the whole agreement between you and Velmora about the Service.</p>
</body>
</html>
`;
