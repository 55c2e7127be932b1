export { BrandLogo } from './BrandLogo';
export { PoweredBy } from './PoweredBy';
