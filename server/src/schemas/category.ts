/*
 * Declares the reply of a three-level category tree: top entries hold `bigcate`, whose items hold
 * `smallcate`.
 */
import { Type } from 'typebox'
import { replyOf } from './reply'

const Named = { id: Type.Integer(), name_cn: Type.String() }

const Category = Type.Object({
  ...Named,
  thumb: Type.String(),
  remark: Type.String(),
  smallcate: Type.Array(Type.Object(Named)),
})

export const categoriesSchema = {
  response: replyOf(Type.Array(Type.Object({ ...Named, bigcate: Type.Array(Category) }))),
}
