import type { SandboxModule } from '../core/types'
import { articlesModule } from './articles'
import { articleWriteModule } from './articleWrite'
import { callModule } from './call'
import { conclusionModule } from './conclusion'
import { consultationBookingModule } from './consultationBooking'
import { consultationsModule } from './consultations'
import { controlModule } from './control'
import { directoryModule } from './directory'
import { directoryArticlesModule } from './directoryArticles'
import { directoryOrdersModule } from './directoryOrders'
import { doctorAuthModule } from './doctorAuth'
import { familyModule } from './family'
import { friendsModule } from './friends'
import { identityModule } from './identity'
import { imModule } from './im'
import { imApiModule } from './imApi'
import { ordersModule } from './orders'
import { picChatModule } from './picChat'
import { practiceModule } from './practice'
import { pushModule } from './push'
import { recordsModule } from './records'
import { refundsModule } from './refunds'
import { scheduleModule } from './schedule'
import { sessionModule } from './session'
import { uploadModule } from './upload'
import { userModule } from './user'
import { walletModule } from './wallet'
import { wxpayModule } from './wxpay'

/** Every module of the sandbox, registered in this order. Add yours here. */
export const modules: SandboxModule[] = [
  controlModule,
  userModule,
  uploadModule,
  imModule,
  pushModule,
  callModule,
  directoryModule,
  directoryOrdersModule,
  directoryArticlesModule,
  identityModule,
  doctorAuthModule,
  practiceModule,
  familyModule,
  scheduleModule,
  ordersModule,
  consultationBookingModule,
  refundsModule,
  conclusionModule,
  consultationsModule,
  recordsModule,
  walletModule,
  wxpayModule,
  articlesModule,
  articleWriteModule,
  imApiModule,
  friendsModule,
  picChatModule,
  sessionModule,
]
