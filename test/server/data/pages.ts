// The organisation's privacy policy and about text, as HTML the app shows in a web view.

export const PRIVACY_POLICY_URL = 'https://www.vandrel.example/privacy';

/**
 * A fragment of headings, paragraphs and links with no html, head or body element, so page-level
 * markup has to come from whatever displays it. The template is filled in once, when the module
 * loads, and PRIVACY_POLICY_URL lands only in the last link's href.
 */
export const privacyPolicyHtml = `<h2>Privacy Policy</h2>
<p>Vandrel Logistics ("we") provides the Dravo learning app to its employees. This policy explains which personal data the app handles and why.</p>
<h3>1. What we collect</h3>
<p>Your employee number, name, e-mail address, department, division, location and date of joining, as held in our HR records; the answers, photos, videos, audio recordings and signatures you give in learning units; the time you spend in a unit; and, where a unit asks for it, the location at which you take it.</p>
<h3>2. Why we collect it</h3>
<p>To assign learning to you, to record your progress and certificates, to show your team's facilitator how the team is doing, and to meet our safety training duties.</p>
<h3>3. Who can see it</h3>
<p>Your manager, the facilitators of your groups and the learning team. Messages you post in a group can be read by every member of that group.</p>
<h3>4. How long we keep it</h3>
<p>For as long as you work with us and for two years after, unless the law asks us to keep training records longer.</p>
<h3>5. Your rights</h3>
<p>You may ask to see, correct or delete your data. Write to <a href="mailto:privacy@vandrel.example">privacy@vandrel.example</a>.</p>
<h3>6. Changes</h3>
<p>We will tell you in the app when this policy changes. The full policy is on <a href="${PRIVACY_POLICY_URL}">our website</a>.</p>
`;

/**
 * Must stay declared above aboutUsHtml: that template is evaluated as the module loads, and
 * reading a const before its declaration throws.
 */
export const ABOUT_URL = 'https://www.vandrel.example/about';

/**
 * The address appears twice in the last paragraph: the href follows ABOUT_URL, while the visible
 * text "vandrel.example" is typed by hand. A change of host needs both edited, or the reader sees
 * one address and opens another.
 */
export const aboutUsHtml = `<h2>About Vandrel</h2>
<p>Vandrel Logistics runs warehouses and distribution centres across the Nordics. Dravo is how our people learn on the job: short units on safety, quality and the way we work, taken on the warehouse floor between tasks.</p>
<p>Questions about your learning? Ask your group's facilitator in the app, or visit <a href="${ABOUT_URL}">vandrel.example</a>.</p>
`;
