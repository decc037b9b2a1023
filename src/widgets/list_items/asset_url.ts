// The list cards and the pages that reuse them name images by their path under the app.
export { assetUrl } from '@/gen/asset_gen_image';
