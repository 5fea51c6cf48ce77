import type { ScreenDef } from './services';

type Loader = () => Promise<{ screen: ScreenDef }>;

/** Every screen of the app by name; each loads with its view when first opened. */
export const screens = {
  SplashPage: () => import('../pages/splash/splash.view'),
  HomePage: () => import('../pages/home/home.view'),
  LoginPage: () => import('../pages/login/login.view'),
  MenuPage: () => import('../pages/menu/menu.view'),
  FaqPage: () => import('../pages/faq/faq.view'),
  DashboardPage: () => import('../pages/dashboard/dashboard.view'),
  ScancodePage: () => import('../pages/scancode/scancode.view'),
  Signup1Page: () => import('../pages/signup1/signup1.view'),
  Signup2Page: () => import('../pages/signup2/signup2.view'),
  ConfirmpagePage: () => import('../pages/confirmpage/confirmpage.view'),
  MobileotpPage: () => import('../pages/mobileotp/mobileotp.view'),
  fotgotpassword: () => import('../pages/forgotpassword/fotgotpassword.view'),
  forGotPass: () => import('../pages/forgotpassword/forgotpass.view'),
  EditprofilePage: () => import('../pages/editprofile/editprofile.view'),
  ServicestatusPage: () => import('../pages/servicestatus/servicestatus.view'),
  JobstatusPage: () => import('../pages/jobstatus/jobstatus.view'),
  RatingPage: () => import('../pages/rating/rating.view'),
  OrderPage: () => import('../pages/order/order.view'),
  MailotpPage: () => import('../pages/mailotp/mailotp.view'),
  OrderqtyPage: () => import('../pages/orderqty/orderqty.view'),
  SelectcolorsPage: () => import('../pages/selectcolors/selectcolors.view'),
  OrderconfirmPage: () => import('../pages/orderconfirm/orderconfirm.view'),
  orderSuccessPage: () => import('../pages/ordersuccess/ordersuccess.view'),
  RequestaservicePage: () => import('../pages/requestaservice/requestaservice.view'),
  ThankyouPage: () => import('../pages/thankyou/thankyou.view'),
  quotationdetails: () => import('../pages/quotationdetails/quotationdetails.view'),
  SignaturePage: () => import('../pages/signature/signature.view'),
  TellusmorePage: () => import('../pages/tellusmore/tellusmore.view'),
  srqthankyouPage: () => import('../pages/thankyouServiceQuotation/thankyouServiceQuotation.view'),
  ContractlistPage: () => import('../pages/contractlist/contractlist.view'),
  PdfPage: () => import('../pages/pdf/pdf.view'),
} satisfies Record<string, Loader>;

export type ScreenName = keyof typeof screens;
