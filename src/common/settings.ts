import { shell } from '@/platform/shell'

// Phone numbers the screens dial; settings like the hosts, with demo values for the stand-in.
const env = import.meta.env as Record<string, string | undefined>

export const Settings = {
  /** the hotline that the order detail's "联系客服" dials; also the survey page's second hotline number */
  ServicePhone: env.VITE_SERVICE_PHONE || '400-800-1234',
  ServiceLandline: env.VITE_SERVICE_LANDLINE || '020-88881234',
  ProjectSupportLandline: env.VITE_PROJECT_SUPPORT_LANDLINE || '020-88885678',
  ProjectSupportMobile: env.VITE_PROJECT_SUPPORT_MOBILE || '13800005678',
  TechSupportLandline: env.VITE_TECH_SUPPORT_LANDLINE || '020-88889012',
  TechSupportMobile: env.VITE_TECH_SUPPORT_MOBILE || '13800009012',
  /** customer-service hotline of the help and about screens */
  HotlinePhone: env.VITE_HOTLINE_PHONE || '400-800-1234',
  /** business-cooperation number of the about screen */
  BusinessPhone: env.VITE_BUSINESS_PHONE || '020-88886666',
  /** customer-service landline of the bond exit dialogs */
  ServiceLandlinePhone: env.VITE_SERVICE_LANDLINE_PHONE || '020-88881234',
  /** record identifier of the bond agreement text */
  BondAgreementId: env.VITE_BOND_AGREEMENT_ID || '36d8f6bb-f67e-4933-967c-65759be2532a',
  /** outside address where the feedback and supplementary screens post a sample photo */
  SampleUploadUrl: env.VITE_SAMPLE_UPLOAD_URL || shell.origin() + '/upload',
}
