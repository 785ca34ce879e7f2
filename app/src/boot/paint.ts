// Draws a stored page with DOM calls and textContent only: the record comes from storage, so none
// of it is ever parsed as markup.
import type { Box, PageSnapshot, Style } from './snapshotRecord'

const SVG = 'http://www.w3.org/2000/svg'

function place(el: HTMLElement | SVGElement, box: Box, style: Style): void {
  const css = el.style
  css.setProperty('position', 'absolute')
  css.setProperty('box-sizing', 'border-box')
  css.setProperty('margin', '0')
  css.setProperty('left', `${box.left}px`)
  css.setProperty('top', `${box.top}px`)
  css.setProperty('width', `${box.width}px`)
  css.setProperty('height', `${box.height}px`)
  for (const [name, value] of Object.entries(style)) css.setProperty(name, value)
}

function textBox(doc: Document, box: Box, style: Style, text: string): HTMLElement {
  const el = doc.createElement('div')
  place(el, box, style)
  el.style.setProperty('overflow', 'hidden')
  el.textContent = text
  return el
}

/**
 * The stored page as a fixed layer over the reader's frame, its clock showing `clock` (the live
 * clock shows the time of opening too). Not appended: the caller puts it in place.
 */
export function paintSnapshot(doc: Document, record: PageSnapshot, clock: string): HTMLElement {
  const layer = doc.createElement('div')
  layer.setAttribute('aria-hidden', 'true')
  layer.dataset.paintedPage = ''
  const css = layer.style
  css.setProperty('position', 'fixed')
  css.setProperty('left', '0')
  css.setProperty('top', '0')
  css.setProperty('width', `${record.frame.width}px`)
  css.setProperty('height', `${record.frame.height}px`)
  css.setProperty('overflow', 'hidden')
  css.setProperty('z-index', '2147483647')
  css.setProperty('pointer-events', 'none')
  for (const [name, value] of Object.entries(record.page)) css.setProperty(name, value)

  for (const picture of record.pictures) {
    const img = doc.createElement('img')
    img.alt = ''
    img.src = picture.src
    place(img, picture.box, picture.style)
    layer.append(img)
  }

  const window = doc.createElement('div')
  place(window, record.text.box, {})
  window.style.setProperty('overflow', 'hidden')
  for (const [i, paragraph] of record.text.paragraphs.entries()) {
    const p = doc.createElement('p')
    // Named, so that a paint-timing entry of a paragraph still tells what it was once it is gone.
    p.id = `painted-paragraph-${i}`
    place(p, { left: paragraph.left, top: paragraph.top, width: paragraph.width, height: 0 }, record.text.style)
    p.style.removeProperty('height')
    p.textContent = paragraph.text
    window.append(p)
  }
  layer.append(window)

  layer.append(textBox(doc, record.title.box, record.title.style, record.title.text))
  layer.append(textBox(doc, record.clock.box, record.clock.style, clock))
  layer.append(textBox(doc, record.counter.box, record.counter.style, record.counter.text))

  for (const vector of record.vectors) {
    const svg = doc.createElementNS(SVG, 'svg')
    svg.setAttribute('viewBox', vector.viewBox)
    place(svg, vector.box, vector.style)
    for (const shape of vector.shapes) {
      const child = doc.createElementNS(SVG, shape.tag)
      for (const [name, value] of Object.entries(shape.attrs)) child.setAttribute(name, value)
      svg.append(child)
    }
    layer.append(svg)
  }

  const overlay = doc.createElement('div')
  place(overlay, { left: 0, top: 0, width: record.frame.width, height: record.frame.height }, record.overlay)
  layer.append(overlay)
  return layer
}
