export { BarLogo } from './BarLogo';
export { BrandLogo } from './BrandLogo';
export { companyName } from './company-name';
export { PoweredBy } from './PoweredBy';
