// A small two-page written contract as PDF, built here so that no binary sits in the repository.
// Page 1 is Chinese in the standard CJK font STSong-Light, which is not embedded: a viewer draws it
// only with the character maps (UniGB-UCS2-H) at hand. Page 2 uses the standard Helvetica.
import type { StoredFile } from '../types'

/** UTF-16BE hex of a text, as a string operand under the UCS2 character map. */
function ucs2(text: string): string {
  return [...text].map((c) => c.charCodeAt(0).toString(16).padStart(4, '0')).join('').toUpperCase()
}

function stream(content: string): string {
  return `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`
}

const CHINESE_LINES = ['房屋租赁合同', '甲方（出租方）：阳光科技园', '乙方（承租方）：张三', '租期：一年，押一付一', '双方签字后生效']

function pageOne(): string {
  const lines = CHINESE_LINES.map((t, i) => `BT /F1 ${i === 0 ? 22 : 14} Tf 60 ${720 - i * 40} Td <${ucs2(t)}> Tj ET`)
  return lines.join('\n')
}

function pageTwo(): string {
  return ['BT /F2 18 Tf 60 720 Td (Lease contract - page 2) Tj ET', 'BT /F2 12 Tf 60 690 Td (Signed by both parties.) Tj ET'].join('\n')
}

/** The PDF's bytes, with a correct cross-reference table. */
export function contractPdf(): StoredFile {
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R 4 0 R] /Count 2 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 5 0 R /Resources << /Font << /F1 7 0 R >> >> >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 6 0 R /Resources << /Font << /F2 10 0 R >> >> >>',
    stream(pageOne()),
    stream(pageTwo()),
    '<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [8 0 R] >>',
    '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light /CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 4 >> /FontDescriptor 9 0 R /DW 1000 >>',
    '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let body = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((o, i) => {
    offsets.push(Buffer.byteLength(body, 'latin1'))
    body += `${i + 1} 0 obj\n${o}\nendobj\n`
  })
  const xref = Buffer.byteLength(body, 'latin1')
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  body += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return { bytes: new Uint8Array(Buffer.from(body, 'latin1')), contentType: 'application/pdf' }
}
