/** The user centre's own pictures; they load with its pages, not with the first screen. */
import head from './head.svg'
import logo from './logo.svg'
import question from './question.svg'
import answer from './answer.svg'
import wechat from './wechat.svg'
import apple from './apple.svg'
import faceBad from './face-bad.svg'
import faceBadOn from './face-bad-on.svg'
import faceOk from './face-ok.svg'
import faceOkOn from './face-ok-on.svg'
import faceGood from './face-good.svg'
import faceGoodOn from './face-good-on.svg'

export const pictures = Object.freeze({ head, logo, question, answer, wechat, apple })

/** Each face's plain and highlighted picture. */
export const facePictures = Object.freeze({
  bad: { plain: faceBad, chosen: faceBadOn },
  ok: { plain: faceOk, chosen: faceOkOn },
  good: { plain: faceGood, chosen: faceGoodOn },
})
