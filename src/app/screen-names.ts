/** The screens shown before the customer acts: they need only the components registered at start-up. */
export type StartScreenName = 'SplashPage' | 'HomePage';

/** Every screen by the name it is opened with. The route table beside `main.ts` gives each its code. */
export type ScreenName =
  | StartScreenName
  | 'LoginPage'
  | 'MenuPage'
  | 'FaqPage'
  | 'DashboardPage'
  | 'ScancodePage'
  | 'Signup1Page'
  | 'Signup2Page'
  | 'ConfirmpagePage'
  | 'MobileotpPage'
  | 'fotgotpassword'
  | 'forGotPass'
  | 'EditprofilePage'
  | 'ServicestatusPage'
  | 'JobstatusPage'
  | 'RatingPage'
  | 'OrderPage'
  | 'MailotpPage'
  | 'OrderqtyPage'
  | 'SelectcolorsPage'
  | 'OrderconfirmPage'
  | 'orderSuccessPage'
  | 'RequestaservicePage'
  | 'ThankyouPage'
  | 'quotationdetails'
  | 'SignaturePage'
  | 'TellusmorePage'
  | 'srqthankyouPage'
  | 'ContractlistPage'
  | 'PdfPage'
  | 'InboxPage'
  | 'NotifysettingsPage'
  | 'MeterreadingPage';
