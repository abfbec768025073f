// Each character on the left becomes the one at the same place on the right.
const FROM = 'àáäâãèéëêìíïîòóöôùúüûñçßÿœæŕśńṕẃǵǹḿǘẍźḧ·/_,:;';
const TO = 'aaaaaeeeeiiiioooouuuuncsyoarsnpwgnmuxzh------';

/**
 * A channel name as a topic name and flag suffix: lower case, the listed accents folded, "&" as
 * "_and_", and every run of other characters as one "_". Unlisted accented letters (õ, å, ø...)
 * become "_" too, and punctuation at either end stays as a leading or trailing "_".
 */
export function convertToSlug(text: unknown): string {
  let slug = String(text).toLowerCase().trim();
  slug = [...slug].map((c) => {
    const at = FROM.indexOf(c);
    return at < 0 ? c : TO[at];
  }).join('');
  return slug.replace(/&/g, '_and_').replace(/[^a-z0-9_]+/g, '_');
}
